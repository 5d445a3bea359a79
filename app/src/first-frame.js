// Runs before the page's first frame, ahead of the application: the page takes the language and the
// appearance the application is about to choose, so that what shows until the application starts
// neither changes language nor flashes from light to dark. The same rules as the start-up's: the
// language chosen in the application, else the part of the device's tag before the first "-" when it
// is one of the five (else French); a stored appearance choice wins over the system's scheme.
// When the application is about to open on the welcome screen, the page shows its copy of that screen
// (written into the page by the build) until the application takes over.
(function () {
  var languages = ['fr', 'en', 'es', 'it', 'de'];
  var root = document.documentElement;

  function stored(key) {
    try {
      return localStorage.getItem('CapacitorStorage.' + key);
    } catch (e) {
      return null; // no store readable: as when nothing is stored, which is what the application finds too
    }
  }

  var chosen = stored('interfaceLanguage');
  var tag = String(navigator.language || '').split('-')[0];
  root.lang = languages.indexOf(chosen) >= 0 ? chosen : languages.indexOf(tag) >= 0 ? tag : 'fr';

  var darkChoice = stored('darkMode');
  var dark = darkChoice !== null && darkChoice !== '' ? darkChoice === 'true' : window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
  if (document.body) document.body.classList.toggle('dark', Boolean(dark));

  // The welcome screen opens at the root address (or its own) for a learner without a stored session;
  // a signed-in learner goes to the hub, any other address to its own screen. A native shell keeps its
  // session where no page script can read it, and shows its splash screen meanwhile: no copy there.
  var path = location.pathname;
  var capacitor = window.Capacitor;
  // The native bridge may not be in the page yet: the shells' own address (iOS) and web view (Android) tell too.
  var native =
    Boolean(capacitor && typeof capacitor.isNativePlatform === 'function' && capacitor.isNativePlatform()) ||
    location.protocol === 'capacitor:' ||
    /; wv\)/.test(navigator.userAgent);
  var signedIn = Boolean(stored('token')) && Boolean(stored('refreshtoken'));
  if ((path === '/' || path === '/welcome') && !native && !signedIn) root.classList.add('welcome-shell-shown');

  // A tap on one of the copy's buttons before the application has started: the button shows that it
  // waits (the last one tapped), and the application follows it once it has started.
  document.addEventListener('click', function (event) {
    var target = event.target;
    var button = target && target.closest ? target.closest('.welcome-shell button[value]') : null;
    if (!button) return;
    var waiting = document.querySelectorAll('.welcome-shell [aria-busy="true"]');
    for (var i = 0; i < waiting.length; i++) waiting[i].removeAttribute('aria-busy');
    button.setAttribute('aria-busy', 'true');
  });
})();
