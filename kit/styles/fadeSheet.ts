/**
 * Two half-second opacity animations whose last frame stays in force, since both classes fill
 * forwards.
 */
export const fadeSheet = `
@keyframes zrFadeIn { from { opacity: 0; } to { opacity: 1; } }
@keyframes zrFadeOut { from { opacity: 1; } to { opacity: 0; display: none; } }
.toast-fade-in { animation: zrFadeIn 0.5s ease-in-out forwards; }
.toast-fade-out { animation: zrFadeOut 0.5s ease-in-out forwards; }
`;
