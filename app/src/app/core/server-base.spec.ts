/*
 * Checks how the server base is chosen and how a build-time address is tidied. The serverBase
 * cases pass the native flag, the location and the setting as arguments, so neither Capacitor nor
 * the test page's own location decides the outcome.
 */
import { environment as development } from '../../environments/environment';
import { environment as release } from '../../environments/environment.prod';
import { nativeServerSetting, serverBase } from './server-base';

describe('serverBase', () => {
  // Differs from every page origin used below, so the result shows which branch was taken.
  const setting = () => 'https://native.example/api/';

  it.each([
    ['http://localhost:8906', 'http:', 'http://localhost:8906/api/'],
    ['https://sorvanel.example', 'https:', 'https://sorvanel.example/api/'],
    ['http://192.168.1.5:8888', 'http:', 'http://192.168.1.5:8888/api/'],
  ])('a web page served from %s talks to its own origin', (origin, protocol, expected) => {
    expect(serverBase(false, { origin, protocol }, setting)).toBe(expected);
  });

  // The native flag has to win over the protocol: "https:" alone would pass the web test and yield
  // the device page's own origin.
  it('a native shell uses its build setting, even though its page has an https origin', () => {
    expect(serverBase(true, { origin: 'https://localhost', protocol: 'https:' }, setting)).toBe('https://native.example/api/');
    expect(serverBase(true, { origin: 'capacitor://localhost', protocol: 'capacitor:' }, setting)).toBe('https://native.example/api/');
  });

  // "file:" fails the protocol pattern, while null stops the condition before protocol is read.
  // Passing undefined instead would bring in the default, globalThis.location.
  it('a page with no web origin (a file, no location) falls back to the build setting', () => {
    expect(serverBase(false, { origin: 'null', protocol: 'file:' }, setting)).toBe('https://native.example/api/');
    expect(serverBase(false, null, setting)).toBe('https://native.example/api/');
  });

  it('the rule is the same in both build configurations: only the native fallback differs', () => {
    // Each configuration's environment names an address for native shells only.
    expect(Object.keys(release).sort()).toEqual(Object.keys(development).sort());
    expect(release.nativeServerUrl).toMatch(/^https:\/\/.+\/api\/$/);
    expect(development.nativeServerUrl).toBe('http://localhost:8888/api/');
  });
});

describe('nativeServerSetting', () => {
  it.each([
    ['https://api.example.org/api/', 'https://api.example.org/api/'],
    ['https://api.example.org/api', 'https://api.example.org/api/'],
    ['  https://api.example.org/api/ ', 'https://api.example.org/api/'],
  ])('the address given at build time (%j) is used, ending in a slash', (given, expected) => {
    expect(nativeServerSetting(given)).toBe(expected);
  });

  // Three spaces trim to the empty text, which falls through "||" just as undefined does. An
  // explicit undefined also triggers the default parameter, so that case needs a test build
  // without SORVANEL_SERVER_URL.
  it.each([undefined, '', '   '])('without one (%j) the environment address is used', (given) => {
    expect(nativeServerSetting(given)).toBe(development.nativeServerUrl);
  });
});
