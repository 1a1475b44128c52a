/*
 * Runs the benches against one local server and one browser, then prints their figures together.
 * Each bench is awaited before the next starts, so they neither compete for the processor nor mix
 * their changes to the server's state. Those returning several figures are spread into the list,
 * the others pushed as they are. An error in any bench closes browser and server and ends the run
 * before printing.
 */
import { join } from 'node:path';
import { startStandIn } from '../demo-backend/server';
import { launchBrowser, printFigures, type Figure } from './harness';
import { startupBench } from './startup.bench';
import { heapBench, walkBench } from './heap.bench';
import { derivationBench } from './derivations.bench';
import { formsBench } from './forms.bench';
import { answersWindowBench } from './answers.bench';
import { answersTableBench, formsListBench } from './formsList.bench';
import { pathwayBench } from './pathway.bench';
import { treatmentBench } from './treatment.bench';
import { agendaBench } from './appointments.bench';
import { longListsBench, longListsOpenBench } from './longLists.bench';
import { measuresBench } from './measures.bench';
import { spacesBench } from './spaces.bench';
import { dietBench } from './diet.bench';
import { preadmissionBench } from './preadmission.bench';
import { libraryBench } from './library.bench';
import { screensBench } from './screens.bench';
import { lighthouseBench } from './lighthouse.bench';

// The start-up's throttled rounds give each preflight the emulated line's round trip.
let preflightDelay = 0;
/**
 * The build is looked up under the working directory, so the run must start from the folder that
 * holds dist-bench. The delay is passed as a function because it changes during the run; a plain
 * number would stay at 0.
 */
const standIn = await startStandIn({ dist: join(process.cwd(), 'dist-bench'), quiet: true, preflightDelayMs: () => preflightDelay });
const browser = await launchBrowser();
const figures: Figure[] = [];
try {
  // The callback lets this bench set the variable that the server's delay function reads.
  figures.push(...(await startupBench(browser, standIn.url, (ms) => (preflightDelay = ms))));
  figures.push(...(await heapBench(browser, standIn.url)));
  figures.push(...(await walkBench(browser, standIn.url)));
  figures.push(...(await screensBench(browser, standIn.url)));
  figures.push(...(await derivationBench()));
  figures.push(await formsBench());
  figures.push(await answersWindowBench());
  figures.push(await formsListBench());
  figures.push(await answersTableBench());
  figures.push(await pathwayBench());
  figures.push(...(await treatmentBench(browser, standIn.url)));
  figures.push(await agendaBench());
  figures.push(...(await longListsBench(browser, standIn.url)));
  figures.push(...(await longListsOpenBench(browser, standIn.url)));
  figures.push(...(await spacesBench()));
  figures.push(...(await measuresBench(browser, standIn.url)));
  figures.push(...(await dietBench()));
  figures.push(...(await preadmissionBench()));
  figures.push(...(await libraryBench()));
  // Receives only the address, as it launches a Chrome of its own for each score.
  figures.push(...(await lighthouseBench(standIn.url)));
} finally {
  // The browser goes first, so no open page is left calling a server that has stopped.
  await browser.close();
  await standIn.close();
}
// Reached only when every bench has succeeded, after both resources are closed.
printFigures(figures);
// The questionnaire benches drive the app's controllers, which open the tabs' session channel: Node keeps a
// BroadcastChannel open for good, so the run ends here rather than when nothing is left to wait for.
process.exit(0);
