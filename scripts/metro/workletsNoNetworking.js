// Worklets installs fetch and XMLHttpRequest only inside worklet runtimes of its bundle mode, which
// the app does not use (its worklets only animate), so there is nothing to install.
module.exports = { installNetworking() {} };
