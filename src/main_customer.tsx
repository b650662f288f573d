import { Bootstrap } from './app/bootstrap.ts';
import { mount } from './app/mount.tsx';
import { StartView } from './app/start_view.tsx';
import { createAppStore } from './core/state/providers.ts';

const store = createAppStore();
await Bootstrap.runCritical(store);
mount(store, <StartView app="customer" />);
