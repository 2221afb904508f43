// A zone far from UTC and with a half-hour offset catches date rules that assume UTC.
process.env.TZ = 'Asia/Kolkata';
