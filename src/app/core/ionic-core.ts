/*
 * The @ionic/core functions start-up calls, from the package's public components index. The chunk
 * optimization of our build keeps what the index brings in the first download's one chunk.
 */
export { initialize } from '@ionic/core/components';
