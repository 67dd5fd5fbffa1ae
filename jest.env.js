// Runs before any module of a test file loads: point every host at this worker's fake service.
const port = 41700 + Number(process.env.JEST_WORKER_ID || 1);
const base = `http://127.0.0.1:${port}`;
process.env.FAKE_SERVICE_PORT = String(port);
process.env.EXPO_PUBLIC_API_HOST = base;
process.env.EXPO_PUBLIC_STATIC_HOST = base;
process.env.EXPO_PUBLIC_WEB_SITE_URL = base;
process.env.EXPO_PUBLIC_IOS_INSTALL_URL = `${base}/mobile/ios-install`;
process.env.EXPO_PUBLIC_YOUTUBE_IMAGE_HOST = base;
process.env.EXPO_PUBLIC_SUPPORT_EMAIL = 'support@quirbel.example';
