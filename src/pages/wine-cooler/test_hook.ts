// `appTest.openBoxTicket(id)` (test builds only): opens a box ticket the way the cabinet's
// goods tile will, while the cabinet page has not landed.
import { stagePropertyOpen } from './stage_property_open';

declare module '../../platform/app_test' {
  interface AppTest {
    openBoxTicket?: (id: number) => void;
  }
}

export function installBoxTicketTestHook(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || !window.appTest) return;
  window.appTest.openBoxTicket = (id: number) => stagePropertyOpen(id);
}
