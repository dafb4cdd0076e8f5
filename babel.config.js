// Metro's own default, written out so jest's platform presets (android, ios) transform the same way.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
