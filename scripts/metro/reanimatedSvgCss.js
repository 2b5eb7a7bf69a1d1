// Reanimated's CSS animations for SVG elements: the app animates no SVG element itself (the wheel
// and the tree turn and move the views that hold them), so nothing is registered for them.
module.exports = { initSvgCssSupport() {} };
