/**
 * `npm start`: builds every bundle, writes the sample collection and its index sets when `www/`
 * has none (content the owner placed is left as it is), serves `www/` and prints its address.
 */
import { join } from 'node:path';
import { buildAll, ROOT } from './build.ts';
import { describeFailure, ignoreClosedOutput } from './failure.ts';
import { prepareWww } from './prepare-www.ts';
import { refreshOfflineFiles } from './precache.ts';
import { serveOnPort } from './serve.ts';

async function start(): Promise<void> {
  const www = join(ROOT, 'www');
  const built = await buildAll();
  console.log(`built ${built.length} files`);

  const prepared = prepareWww(www, { log: (line) => console.log(line) });
  if (prepared.collection === 'placed') console.log('using the collection in www/Tavrin/ as it is');
  if (prepared.indexSets === 'present') console.log('using the index sets in www/ as they are (after changing the collection, run npm run index)');
  if (prepared.indexSets === 'incomplete') {
    console.warn(`index set files are missing, so those search screens cannot search:\n  ${prepared.missing.join('\n  ')}`);
    console.warn('build them from www/Tavrin/ with: npm run index');
  }

  // After the sample and index sets are in place, so the worker keeps all of them.
  refreshOfflineFiles(www, (line) => console.log(line));

  const wanted = Number(process.env.PORT ?? 8080);
  // When the port is taken, any free one will do for a local app; the line says which.
  const running = await serveOnPort(www, Number.isInteger(wanted) && wanted >= 0 && wanted < 65536 ? wanted : 8080, (line) => console.warn(line));
  console.log(`Serving the app at ${running.url}`);
  console.log('Press Ctrl+C to stop.');
}

ignoreClosedOutput();
try {
  await start();
} catch (e) {
  console.error(`npm start failed: ${describeFailure(e)}`);
  process.exit(1);
}
