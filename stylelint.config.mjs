// The style sheets against the phones served (package.json browserslist: iOS 15, Chromium 88 web
// views): no CSS feature the floor lacks. Vue and HTML files are read through postcss-html
// (their <style> blocks only).
//
// Features the floor supports only in part, judged one by one and let through:
// - css-overflow: the part missing is the two-keyword `overflow` and `overflow: clip`; the sheets
//   use single keywords (hidden, auto).
// - css-logical-props: the part missing in Chromium 88 is the block/inline shorthands; the sheets
//   use `inset` only, which Chromium 87 and iOS 14.5 have.
// - css-masks: Chromium before 120 and iOS 15.3 and below take the -webkit- prefixed `mask`; every
//   `mask` of the sheets stands beside its -webkit- twin.
// - css-clip-path: the part missing is clip-path on HTML from SVG references and box values; the
//   sheets clip with basic shapes (polygon).
// - css-gradients: the part missing in iOS 15.0-15.3 is interpolation hints; the sheets use plain
//   colour stops.
// - intrinsic-width: the part missing is min-/max-/fit-content on block sizes and in flex-basis;
//   the sheets use `width: fit-content`.
// - css-appearance: iOS 15.3 and below take -webkit-appearance only; it stands beside `appearance`.
export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  overrides: [{ files: ['**/*.vue', '**/*.html'], customSyntax: 'postcss-html' }],
  rules: {
    'plugin/no-unsupported-browser-features': [
      true,
      { severity: 'error', ignore: ['css-overflow', 'css-logical-props', 'css-masks', 'css-clip-path', 'css-gradients', 'intrinsic-width', 'css-appearance'] },
    ],
    // A selector list inside :not() needs Chromium 88 exactly; one simple selector per :not() runs
    // everywhere.
    'selector-not-notation': 'simple',
  },
};
