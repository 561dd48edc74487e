// The phones' root has Paper's provider (PaperRoot.tsx): their later screens need no theme of their own.
export const PaperTheme = undefined;
