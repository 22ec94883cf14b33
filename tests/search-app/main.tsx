// The test build of the second configuration: the real app root and route
// table around a configuration whose search can be opened. Nothing else of
// the start-up runs (no ads, no ping, no crash client).
import { runAppRoot } from '../../src/app/appRunner';
import { searchAppConfig } from '../../src/test/searchConfig';

runAppRoot(searchAppConfig());
