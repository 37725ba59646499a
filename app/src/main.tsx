import './assets/global.css';
import { platform } from './platform';
import { startApp } from './shell/start-up';

void startApp(platform, document.getElementById('root')!);
