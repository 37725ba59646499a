import './assets/global.css';
import { config } from './config';
import { ServiceWeChatSimulator } from './cloud/login/service-wechat-simulator';
import { platform } from './platform';
import { startApp } from './shell/start-up';

// Development builds may stand in for the phone's WeChat app with the service's simulator.
if (config.weChatSimulator) platform.weChat = new ServiceWeChatSimulator(config.serviceBase);

void startApp(platform, document.getElementById('root')!);
