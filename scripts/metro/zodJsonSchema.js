// Stands in for zod's JSON Schema conversion (to and from), which the app never asks for: its
// schemas only parse answers. Anything that does ask gets a clear error instead of a schema.
function leftOut() {
  throw new Error('JSON Schema conversion is not part of this app');
}
const method = () => leftOut;

export const createToJSONSchemaMethod = method;
export const createStandardJSONSchemaMethod = method;
export const initializeContext = leftOut;
export const handleUnrepresentable = leftOut;
export const processSchema = leftOut;
export { processSchema as process };
export const extractDefs = leftOut;
export const finalize = leftOut;
export const toJSONSchema = leftOut;
export const fromJSONSchema = leftOut;
export const allProcessors = {};
// Read by a few schema properties (a string's minLength, a number's minimum): nothing known.
export const aggregateChecks = () => ({});
