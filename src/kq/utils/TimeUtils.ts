// Provisional: replaced by the frame-time utility.
export default class TimeUtils {}
