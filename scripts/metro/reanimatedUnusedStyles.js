// Reanimated's processors for the `backgroundImage` (CSS gradients) and `filter` styles: no
// animated style of the app sets either, so each value is passed on as it is.
const asIs = (value) => value;
module.exports = { processBackgroundImage: asIs, processFilter: asIs, ERROR_MESSAGES: {} };
