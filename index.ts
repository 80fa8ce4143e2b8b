import { registerRootComponent } from 'expo';

import { MyApp } from './src/app/my_app';
import { main } from './src/main';
import { startupPlatform } from './src/platform/startup/create_startup_platform';

// The root is registered at once; it draws once main() has finished.
registerRootComponent(MyApp);

main(startupPlatform).catch((error: unknown) => {
  // Start-up stopped (for example, no ".env"): the launch splash stays up.
  console.error(error);
});
