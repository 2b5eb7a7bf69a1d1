// The global `fetch` stays React Native's own (XMLHttpRequest underneath), which the app's calls
// are written for: plain JSON and multipart requests with an abort signal, no streamed bodies. So
// neither Expo's streaming fetch nor the Web Streams it needs come into the Android bundle.
// React Native has set its fetch up before Expo would replace it, so this is that same function.
module.exports = { fetch: require('react-native/Libraries/Network/fetch').fetch };
