export { PingService } from './PingService';
