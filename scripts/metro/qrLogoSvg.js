// Stands in for react-native-qrcode-svg's SVG-logo part, which alone brings a whole CSS parser
// into the bundle. The app's QR codes carry no logo (no `logoSVG`), so nothing draws it.
export default function LogoSVG() {
  return null;
}
