// The home screen's event log of the school's interlock, and its pictures.

export const homePaths = {
  /** `cbid`: the interlock's event log. */
  eventLog: '/v2/eeprom/getalllogs2',
  /** `deviceId`, `Image`: the picture of one breath test. */
  eventPicture: '/app/getImage/getb64v4',
} as const;
