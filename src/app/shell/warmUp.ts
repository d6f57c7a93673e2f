import { ref } from 'vue';

/**
 * Whether the screens' parts are being drawn once out of sight. The first time a verb
 * list opened, every part of it ran as cold code (compiled on first call, styles built
 * on first use) and the tap took twice as long as any later one; drawing one card and
 * one toolbar out of sight while the app is idle moves that cost to where no one waits.
 */
export const warmingUp = ref(false);
