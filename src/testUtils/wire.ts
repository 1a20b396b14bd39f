/**
 * JSON as the server sends it, for the replies screen tests hand their fake client. Screens never
 * see it: they read records from the state floor.
 */
export type { JsonObject as WireObject, JsonValue as WireValue } from '../models/json';
