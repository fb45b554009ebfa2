// Provisional: replaced by the maths utility.
export default class MathUtils {}
