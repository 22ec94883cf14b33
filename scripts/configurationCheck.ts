// The build's check of a configuration module's `appConfig()`: the fields the
// runtime cannot do without, each problem named by its field. A configuration
// is TypeScript, but the build does not type-check it, and what it gets wrong
// would otherwise show as a blank screen or an "Invalid URL" with no field.

type Fields = Readonly<Record<string, unknown>>;

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null;
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** An Android application id / iOS bundle id: two or more dot-separated names. */
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** What is wrong with the fields the runtime needs, one line each, or nothing. */
export function configurationProblems(config: unknown): string[] {
  if (!isFields(config) || typeof config.activityForRoute !== 'function') {
    return ['appConfig() must return an AppConfig (new AppConfig({ … }))'];
  }
  const problems: string[] = [];
  const text = (field: string, value: unknown) => {
    if (!isText(value)) problems.push(`${field} is missing`);
    return isText(value) ? value : undefined;
  };

  text('appName', config.appName);
  text('appVersion', config.appVersion);
  if (!Number.isInteger(config.versionCode) || (config.versionCode as number) < 1) problems.push('versionCode must be a whole number above 0');
  const appId = text('packageName', config.packageName);
  if (appId !== undefined && !APP_ID.test(appId)) problems.push(`packageName must be an app id such as com.example.app, not "${appId}"`);

  const routes = new Set<string>();
  const entries = Array.isArray(config.routeEntries) ? (config.routeEntries as unknown[]) : [];
  if (entries.length === 0) problems.push('routeEntries is missing (at least one route entry)');
  entries.forEach((entry, i) => {
    const activity = isFields(entry) && isFields(entry.activity) ? entry.activity : undefined;
    const route = activity?.route;
    if (!isText(route)) problems.push(`routeEntries[${i.toString()}].activity.route is missing`);
    else if (!route.startsWith('/')) problems.push(`routeEntries[${i.toString()}].activity.route must start with "/", not "${route}"`);
    else routes.add(route);
  });
  // A dashboard's tiles are its links' entries: a link to no entry fails its screen.
  entries.forEach((entry, i) => {
    const links = isFields(entry) && isFields(entry.activity) ? entry.activity.routeLinks : undefined;
    if (!Array.isArray(links)) return;
    (links as unknown[]).forEach((link, j) => {
      const child = isFields(link) ? link.childRoute : undefined;
      if (typeof child !== 'string' || !routes.has(child)) {
        problems.push(`routeEntries[${i.toString()}].activity.routeLinks[${j.toString()}].childRoute must be the route of an entry, not ${JSON.stringify(child)}`);
      }
    });
  });

  const start = text('startRoute', config.startRoute);
  if (start !== undefined && !routes.has(start)) problems.push(`startRoute must be the route of an entry, not "${start}"`);

  const ping = isFields(config.ping) ? config.ping : {};
  const pingUrl = text('ping.baseUrl', ping.baseUrl);
  if (pingUrl !== undefined && parsedUrl(pingUrl)?.protocol !== 'https:') problems.push(`ping.baseUrl must be an https URL, not "${pingUrl}"`);

  const crash = isFields(config.crashReport) ? config.crashReport : {};
  const dsn = text('crashReport.dsn', crash.dsn);
  const dsnUrl = dsn === undefined ? undefined : parsedUrl(dsn);
  if (dsn !== undefined && (dsnUrl === undefined || !/^https?:$/.test(dsnUrl.protocol))) problems.push(`crashReport.dsn must be an http(s) URL, not "${dsn}"`);

  return problems;
}

/** Throws one error naming the configuration's file and every problem, when there is any. */
export function checkConfiguration(config: unknown, file: string): void {
  const problems = configurationProblems(config);
  if (problems.length > 0) throw new Error(`${file}: ${problems.join('; ')}`);
}
