// The launcher page.
import { installPlatform, createBrowserPlatform } from '@/platform';

const p = installPlatform(createBrowserPlatform());
p.page.assign('main.html#/login');
