// When this run of the app began: imported by the entry point, so it is taken at start-up
// even by modules that load much later.
export const RUN_STARTED_AT = Date.now();
