// Ionic's own shared parts, which its elements fetch by file name; only their being loaded matters here.
declare module '@ionic/core/components/p-*.js';
