// The one door to the stand-in API server for scripts (dev, bench); the e2e fixture calls the same
// startStandIn of server/app.ts.
import { tsImport } from 'tsx/esm/api';

/** Starts the stand-in in this process; see StandInOptions in server/app.ts. */
export async function startStandIn(options = {}) {
  const { startStandIn: start } = await tsImport('../server/app.ts', import.meta.url);
  return start(options);
}
