// Lets an Android release build reach a back end on the developer's own network over plain HTTP, and nothing
// else: with EXPO_PUBLIC_TOLVANE_BACKEND_URL set to http:// on a local address, the app gets a network security
// config that permits cleartext to that one host (debug builds keep the template's cleartext, for the bundler).
// Unset or https, nothing changes (release builds refuse cleartext); http to any other host fails the build.
// iOS needs nothing: its template already allows local-network loads (NSAllowsLocalNetworking).
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const SETTING = 'EXPO_PUBLIC_TOLVANE_BACKEND_URL';
const XML_NAME = 'network_security_config';

/** Private, link-local and loopback IPv4; loopback, unique-local and link-local IPv6; localhost and mDNS names. */
function isLocalHost(host) {
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    if (v4.slice(1).some((part) => Number(part) > 255)) return false;
    return (
      a === 10 ||
      a === 127 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254)
    );
  }
  if (host.startsWith('[')) {
    const v6 = host.slice(1, -1).toLowerCase();
    return v6 === '::1' || /^f[cd][0-9a-f]{0,2}:/.test(v6) || /^fe[89ab][0-9a-f]?:/.test(v6);
  }
  return host === 'localhost' || /^[a-z0-9-]+(\.[a-z0-9-]+)*\.local$/i.test(host);
}

/**
 * The host that gets cleartext for `url`: null when there is nothing to permit (unset, or https); an error for
 * a URL that is not one, or http to a host outside the local network.
 */
function cleartextHost(url) {
  const text = (url ?? '').trim();
  if (text === '') return null;
  let parsed;
  try {
    parsed = new URL(text);
  } catch {
    throw new Error(`${SETTING} is not a URL: ${JSON.stringify(text)}`);
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol !== 'http:')
    throw new Error(`${SETTING} must be an http or https URL, not ${parsed.protocol}`);
  if (!isLocalHost(parsed.hostname)) {
    throw new Error(
      `${SETTING} is plain http to ${parsed.hostname}, which is not on the local network: use https for it`,
    );
  }
  return parsed.hostname.replace(/^\[|\]$/g, '');
}

/** The network security config: cleartext for `host` alone, or for everything (the debug builds' bundler). */
function networkSecurityConfigXml(host) {
  const body = host
    ? `  <base-config cleartextTrafficPermitted="false" />\n  <domain-config cleartextTrafficPermitted="true">\n    <domain includeSubdomains="false">${host}</domain>\n  </domain-config>\n`
    : '  <base-config cleartextTrafficPermitted="true" />\n';
  return `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n${body}</network-security-config>\n`;
}

function withLocalBackend(config) {
  const host = cleartextHost(process.env[SETTING]);
  if (!host) return config;
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${XML_NAME}`;
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      // The debug source set's copy wins in debug builds, which load their bundle over cleartext.
      for (const [sourceSet, allowed] of [
        ['main', host],
        ['debug', null],
      ]) {
        const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src', sourceSet, 'res/xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${XML_NAME}.xml`), networkSecurityConfigXml(allowed));
      }
      return cfg;
    },
  ]);
}

module.exports = withLocalBackend;
module.exports.cleartextHost = cleartextHost;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
