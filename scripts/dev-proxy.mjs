// The development server's proxy: the local backend's paths go to the backend that `npm run dev` started.
const target = process.env.ZELVAK_BACKEND_URL ?? 'http://127.0.0.1:8101';

export default {
  '/__': { target, ws: true, changeOrigin: false },
  '/1/': { target, changeOrigin: false },
};
