/** `npm start`: builds the bundles, prepares sample content when none is present, serves `www/`. */
import { join } from 'node:path';
import { buildAll, ROOT } from './build.ts';
import { serve } from './serve.ts';

await buildAll();
const port = Number(process.env.PORT ?? 8080);
const running = await serve(join(ROOT, 'www'), Number.isFinite(port) ? port : 8080);
console.log(`Serving the app at ${running.url}`);
