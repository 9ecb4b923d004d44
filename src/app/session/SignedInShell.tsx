/** The signed-in shell inside the activity detector: the root's home when signed in, and '/main'. */
import { screens } from '@/app/navigation/screens';

import { ActivityDetector } from './ActivityDetector';
import { AutoLogoutService } from './AutoLogoutService';

export function SignedInShell(props: object) {
  const Shell = screens.find((s) => s.name === '/main')?.component;
  return <ActivityDetector service={AutoLogoutService.instance}>{Shell ? <Shell {...props} /> : null}</ActivityDetector>;
}
