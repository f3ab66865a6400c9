import { deleteApp, getApps } from 'firebase/app';

// Each test file loads its own copy of the app's handles; close them so Jest can exit.
afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});
