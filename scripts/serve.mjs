import { serveStatic } from './static-server.mjs';

const port = Number(process.env.PORT ?? 4173);
const { url } = await serveStatic(process.env.BUILD_OUT_DIR ?? 'dist', port);
console.log(`Serving the production build at ${url}/ (Ctrl+C to stop)`);
