// What the platform's own views say where a screen hands them no text of its own.

export const platformTexts = {
  ok: 'OK',
  cancel: 'Cancel',
  mapAt: (latitude: number, longitude: number, zoom: number) => `Map at ${latitude}, ${longitude}, zoom ${zoom}`,
} as const;
