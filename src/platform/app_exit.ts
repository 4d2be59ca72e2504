export { exitApp } from '../../modules/app-exit';
