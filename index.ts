import { AppBoot } from './src/app_boot';

AppBoot.boot();
