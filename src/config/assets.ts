/** Asset configuration: the game keeps none beyond its data files. */
export default class assets {}
