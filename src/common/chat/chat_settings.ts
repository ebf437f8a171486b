import { Settings } from '@/common/core/settings';

// Avatar addresses are build settings; the defaults live on the API server and the document site.
export const ChatSettings = {
  get assistantAvatarUrl(): string {
    return (
      import.meta.env.VITE_ASSISTANT_AVATAR_URL ||
      new URL(
        'uploads/chat/role20230505/b64588b26f6ecc4cfcb313d33f24dc4064549f436b3a6.jpg',
        Settings.apiBaseUrl,
      ).toString()
    );
  },
  get defaultDoctorAvatarUrl(): string {
    return (
      import.meta.env.VITE_DOCTOR_AVATAR_URL || `${Settings.docSiteUrl}/static/img/user_icon.2507ee7.jpeg`
    );
  },
};
