// Answer schemas that both the reference server and the app read. One schema per answer shape.
export {};
