export { appVersion } from '../wire/appVersion';
