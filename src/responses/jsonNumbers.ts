// The two number kinds the reader keeps apart, in a module of their own: the start-up script
// reads the stored user through them without the parser.

/** A number written with a decimal point or an exponent. */
export class Decimal {
  constructor(readonly value: number) {}
}

/** An integer literal outside ±(2^53 - 1), which a double cannot hold exactly. */
export class BigInteger {
  constructor(readonly text: string) {}
}
