// Makes the app's station files (src/generated/) from the folder `STATION` names (stations/solvedo by
// default), after checking the folder: a fault stops it before anything is written. Every build runs it.
import { makeStation } from './station/station-files';
import { selectedStation, stationFolder } from './station/station-folder';

makeStation(stationFolder(selectedStation())).catch((error: unknown) => {
  console.error((error as Error).message);
  process.exit(1);
});
