// The splash screen without expo-splash-screen: the template's theme already
// shows a splash while the JS loads; this gives it our picture, centred on the
// brand colour instead of stretched over the window. From Android 12 on the
// system draws the splash itself from the launcher icon and this colour.
const { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } = require('node:fs');
const { join, resolve } = require('node:path');
const { AndroidConfig, withAndroidColors, withAndroidStyles, withDangerousMod } = require('expo/config-plugins');

const THEME = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
const COLOR = 'splashscreen_background';
const PICTURE = 'splashscreen_logo';
const LAYERS = 'splashscreen';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const LAYERS_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
  `  <item android:drawable="@color/${COLOR}" />`,
  `  <item><bitmap android:gravity="center" android:src="@drawable/${PICTURE}" /></item>`,
  '</layer-list>',
  '',
].join('\n');

function setSplashTheme(styles) {
  const items = [
    { name: 'android:windowBackground', value: `@drawable/${LAYERS}` },
    { name: 'android:windowSplashScreenBackground', value: `@color/${COLOR}`, targetApi: '31' },
  ];
  for (const item of items) styles = AndroidConfig.Styles.assignStylesValue(styles, { add: true, parent: THEME, ...item });
  return styles;
}

module.exports = function withSplashPicture(config, { image, backgroundColor }) {
  if (!image || !/^#[0-9a-f]{6}$/i.test(backgroundColor ?? '')) {
    throw new Error('withSplashPicture: needs an image and a backgroundColor like "#2CA6B5"');
  }
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: COLOR, value: backgroundColor });
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    mod.modResults = setSplashTheme(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const source = resolve(mod.modRequest.projectRoot, image);
      if (!existsSync(source)) throw new Error(`withSplashPicture: ${image} not found`);
      const res = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      // Drawn for xxxhdpi; Android scales it down, so no other density keeps the template's.
      for (const density of DENSITIES) {
        const dir = join(res, `drawable-${density}`);
        rmSync(join(dir, `${PICTURE}.png`), { force: true });
        if (existsSync(dir) && readdirSync(dir).length === 0) rmSync(dir, { recursive: true });
      }
      mkdirSync(join(res, 'drawable-xxxhdpi'), { recursive: true });
      copyFileSync(source, join(res, 'drawable-xxxhdpi', `${PICTURE}.png`));
      mkdirSync(join(res, 'drawable'), { recursive: true });
      writeFileSync(join(res, 'drawable', `${LAYERS}.xml`), LAYERS_XML);
      return mod;
    },
  ]);
};
module.exports.setSplashTheme = setSplashTheme;
