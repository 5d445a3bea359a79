// Runs before the page's first frame, ahead of the application: the page takes the device's language
// and the appearance the application is about to choose, so that what shows until the application
// starts neither changes language nor flashes from light to dark. The same rules as the start-up's:
// the interface language is the part of the device's tag before the first "-" when it is one of the
// five (else French); a stored appearance choice wins over the system's scheme.
(function () {
  var languages = ['fr', 'en', 'es', 'it', 'de'];
  var tag = String(navigator.language || '').split('-')[0];
  document.documentElement.lang = languages.indexOf(tag) >= 0 ? tag : 'fr';
  var stored = null;
  try {
    stored = localStorage.getItem('CapacitorStorage.darkMode');
  } catch (e) {
    // no store readable: the system's scheme decides, as it does for the application
  }
  var chosen = stored !== null && stored !== '';
  var dark = chosen ? stored === 'true' : window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
  if (document.body) document.body.classList.toggle('dark', Boolean(dark));
})();
