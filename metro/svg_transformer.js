// SVG files become modules that export their XML text, so pictures draw from the bundle itself. As bundled
// files they would be URIs, and in an Android release build such a URI is a bare resource name nothing can fetch.
const upstream = require('@expo/metro-config/build/babel-transformer');

module.exports.transform = (args) =>
  upstream.transform(
    args.filename.endsWith('.svg') ? { ...args, src: `module.exports = ${JSON.stringify(args.src)};` } : args,
  );
