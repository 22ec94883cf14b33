export {
  PingService,
  REPING_INTERVAL_MS,
  startPingService,
  type AppLifecycleState,
  type MinimumIntervalTarget,
  type PingDeps,
} from './PingService';
export { buildPingUrl, encodeQueryComponent, PING_PATH, type PingQuery } from './pingUrl';
export { memberLiterals, parseRemoteSettings, RemoteSettingsError, type ParsedAnswer, type RemoteSettings } from './remoteSettings';
export { SingleSubscriberStream } from './singleSubscriberStream';
