/**
* @license Apache-2.0
*
* Copyright (c) 2016-2026 The Stdlib Authors.
*
* Licensed under the Apache License, Version 2.0 (the "License");
* you may not use this file except in compliance with the License.
* You may obtain a copy of the License at
*
*    http://www.apache.org/licenses/LICENSE-2.0
*
* Unless required by applicable law or agreed to in writing, software
* distributed under the License is distributed on an "AS IS" BASIS,
* WITHOUT WARRANTIES OR CONDITIONS OF ANY KIND, either express or implied.
* See the License for the specific language governing permissions and
* limitations under the License.
*
* The full licence text, stdlib's NOTICE and the notices of the code stdlib
* took from FreeBSD, Go and Cephes are in LICENSE-stdlib beside this file.
*
*
* ## Where this comes from
*
* sin, cos, atan2, pow and hypot as the stdlib packages
* @stdlib/math-base-special-sin 0.3.1, -cos 0.3.1, -atan2 0.3.1, -pow 0.3.1 and
* -hypot 0.2.4 compute them, with the stdlib modules they reach: -kernel-sin 0.2.4,
* -kernel-cos 0.2.4, -rempio2 0.3.1, -atan 0.2.4, -ldexp 0.2.5, -copysign 0.2.3,
* -floor, -round, -sqrt, -abs, the math-base-assert predicates (is-nan,
* is-infinite, is-integer, is-even, is-odd), the number-float64-base word
* functions (get/set high and low word, to-words, from-words, signbit, exponent,
* normalize), number-uint32-base-to-int32, array-base-zeros and the float64
* constants they use.
*
* ## Changes made to the stdlib code (Apache-2.0, section 4(b))
*
* -   The CommonJS modules are merged into this one TypeScript module: `require`
*     calls became references to the functions and constants below, and the
*     constant packages became `const` declarations holding the same values.
* -   Private functions whose names clashed were renamed: the special cases of pow
*     are `xIsZero`, `yIsHuge` and `yIsInfinite`, the generated polynomials carry
*     their package's name (`polyvalAtanP`, `polyvalPowL`, ...), the kernel of
*     rempio2 is `rempio2Kernel` with its inner `rempio2Compute`, and the
*     `assign` forms of to-words and normalize are `toWordsAssign` and
*     `normalizeAssign`.
* -   Each word package kept its own Float64Array/Uint32Array pair; here they
*     share one pair, and the word order is found by writing 1.0 into it instead
*     of through Uint16Array/Uint8Array views.
* -   `var` became `let`/`const`, types were added, and the examples and long
*     method comments were shortened. Statements and expressions inside the
*     function bodies are unchanged, so the results are the same doubles.
*/

// The phone's engine and the server's must give identical bits for these, which the
// built-in Math functions do not promise; everything below uses only IEEE arithmetic,
// comparisons, Math.sqrt/abs/floor/round, 32-bit integer operations and word views.

/* eslint-disable no-bitwise, no-param-reassign, no-empty */

// CONSTANTS //

const PINF = Number.POSITIVE_INFINITY;
const NINF = Number.NEGATIVE_INFINITY;
const PI = 3.141592653589793;
const HALF_PI = 1.5707963267948966;
const FOURTH_PI = 7.85398163397448309616e-1;
const LN2 = 6.93147180559945309417e-1;
const FLOAT64_EXPONENT_BIAS = 1023 | 0;
const FLOAT64_MAX_BASE2_EXPONENT = 1023 | 0;
const FLOAT64_MAX_BASE2_EXPONENT_SUBNORMAL = -1023 | 0;
const FLOAT64_MIN_BASE2_EXPONENT_SUBNORMAL = -1074 | 0;
const FLOAT64_SMALLEST_NORMAL = 2.2250738585072014e-308;
const FLOAT64_HIGH_WORD_ABS_MASK = 0x7fffffff >>> 0;
const FLOAT64_HIGH_WORD_EXPONENT_MASK = 0x7ff00000;
const FLOAT64_HIGH_WORD_SIGN_MASK = 0x80000000 >>> 0;
const FLOAT64_HIGH_WORD_SIGNIFICAND_MASK = 0x000fffff;
const FLOAT64_NUM_HIGH_WORD_SIGNIFICAND_BITS = 20 | 0;

// @stdlib/math-base-special-{floor,round,sqrt} are the built-ins themselves.
const floor = Math.floor;
const round = Math.round;
const sqrt = Math.sqrt;

function abs(x: number): number {
	return Math.abs(x);
}

// PREDICATES //

function isnan(x: number): boolean {
	return (x !== x);
}

function isInfinite(x: number): boolean {
	return (x === PINF || x === NINF);
}

function isInteger(x: number): boolean {
	return (floor(x) === x);
}

function isEven(x: number): boolean {
	return isInteger(x / 2.0);
}

function isOdd(x: number): boolean {
	// Check sign to prevent overflow...
	if (x > 0.0) {
		return isEven(x - 1.0);
	}
	return isEven(x + 1.0);
}

// WORDS //

const FLOAT64_VIEW = new Float64Array(1);
const UINT32_VIEW = new Uint32Array(FLOAT64_VIEW.buffer);

// The high word holds the sign and exponent: with 1.0 written, it reads 0x3ff00000.
FLOAT64_VIEW[0] = 1.0;
const HIGH = UINT32_VIEW[1] === 0x3ff00000 ? 1 : 0;
const LOW = 1 - HIGH;

function getHighWord(x: number): number {
	FLOAT64_VIEW[0] = x;
	return UINT32_VIEW[HIGH];
}

function getLowWord(x: number): number {
	FLOAT64_VIEW[0] = x;
	return UINT32_VIEW[LOW];
}

function setHighWord(x: number, high: number): number {
	FLOAT64_VIEW[0] = x;
	UINT32_VIEW[HIGH] = (high >>> 0); // identity bit shift to ensure integer
	return FLOAT64_VIEW[0];
}

function setLowWord(x: number, low: number): number {
	FLOAT64_VIEW[0] = x;
	UINT32_VIEW[LOW] = (low >>> 0); // identity bit shift to ensure integer
	return FLOAT64_VIEW[0];
}

function toWordsAssign(x: number, out: number[], stride: number, offset: number): number[] {
	FLOAT64_VIEW[0] = x;
	out[offset] = UINT32_VIEW[HIGH];
	out[offset + stride] = UINT32_VIEW[LOW];
	return out;
}

function fromWords(high: number, low: number): number {
	UINT32_VIEW[HIGH] = high;
	UINT32_VIEW[LOW] = low;
	return FLOAT64_VIEW[0];
}

function signbit(x: number): boolean {
	// Extract from the input value a higher order word (unsigned 32-bit integer) containing the exponent and sign:
	const high = getHighWord(x);
	// Shift off all bits which are not the sign bit and check if the sign bit is on:
	return (high >>> 31) ? true : false; // eslint-disable-line no-unneeded-ternary
}

function exponent(x: number): number {
	// Extract from the input value a higher order word (unsigned 32-bit integer) which contains the exponent:
	let high = getHighWord(x);
	// Apply a mask to isolate only the exponent bits and then shift off all bits which are part of the fraction:
	high = (high & FLOAT64_HIGH_WORD_EXPONENT_MASK) >>> 20;
	// Remove the bias and return:
	return (high - FLOAT64_EXPONENT_BIAS) | 0; // asm type annotation
}

function uint32ToInt32(x: number): number {
	// NOTE: we could also use typed-arrays to achieve the same end.
	return x | 0; // asm type annotation
}

// (1<<52)
const NORMALIZE_SCALAR = 4503599627370496;

function normalizeAssign(x: number, out: number[], stride: number, offset: number): number[] {
	if (isnan(x) || isInfinite(x)) {
		out[offset] = x;
		out[offset + stride] = 0;
		return out;
	}
	if (x !== 0.0 && abs(x) < FLOAT64_SMALLEST_NORMAL) {
		out[offset] = x * NORMALIZE_SCALAR;
		out[offset + stride] = -52;
		return out;
	}
	out[offset] = x;
	out[offset + stride] = 0;
	return out;
}

function zeros(len: number): number[] {
	const out: number[] = [];
	for (let i = 0; i < len; i++) {
		out.push(0.0);
	}
	return out;
}

// COPYSIGN //

// High/low words workspace:
const COPYSIGN_WORDS = [0, 0];

function copysign(x: number, y: number): number {
	let hx: number;
	let hy: number;

	// Split `x` into higher and lower order words:
	toWordsAssign(x, COPYSIGN_WORDS, 1, 0);
	hx = COPYSIGN_WORDS[0];

	// Turn off the sign bit of `x`:
	hx &= FLOAT64_HIGH_WORD_ABS_MASK;

	// Extract the higher order word from `y`:
	hy = getHighWord(y);

	// Leave only the sign bit of `y` turned on:
	hy &= FLOAT64_HIGH_WORD_SIGN_MASK;

	// Copy the sign bit of `y` to `x`:
	hx |= hy;

	// Return a new value having the same magnitude as `x`, but with the sign of `y`:
	return fromWords(hx, COPYSIGN_WORDS[1]);
}

// LDEXP //

// 1/(1<<52) = 1/(2**52) = 1/4503599627370496
const TWO52_INV = 2.220446049250313e-16;

// Exponent all 0s: 1 00000000000 11111111111111111111 => 2148532223
const CLEAR_EXP_MASK = 0x800fffff >>> 0; // asm type annotation

// Normalization workspace:
const LDEXP_FRAC = [0.0, 0.0];

// High/low words workspace:
const LDEXP_WORDS = [0, 0];

function ldexp(frac: number, exp: number): number {
	let high: number;
	let m: number;
	if (
		exp === 0 ||
		frac === 0.0 || // handles +-0
		isnan(frac) ||
		isInfinite(frac)
	) {
		return frac;
	}
	// Normalize the input fraction:
	normalizeAssign(frac, LDEXP_FRAC, 1, 0);
	frac = LDEXP_FRAC[0];
	exp += LDEXP_FRAC[1];

	// Extract the exponent from `frac` and add it to `exp`:
	exp += exponent(frac);

	// Check for underflow/overflow...
	if (exp < FLOAT64_MIN_BASE2_EXPONENT_SUBNORMAL) {
		return copysign(0.0, frac);
	}
	if (exp > FLOAT64_MAX_BASE2_EXPONENT) {
		if (frac < 0.0) {
			return NINF;
		}
		return PINF;
	}
	// Check for a subnormal and scale accordingly to retain precision...
	if (exp <= FLOAT64_MAX_BASE2_EXPONENT_SUBNORMAL) {
		exp += 52;
		m = TWO52_INV;
	} else {
		m = 1.0;
	}
	// Split the fraction into higher and lower order words:
	toWordsAssign(frac, LDEXP_WORDS, 1, 0);
	high = LDEXP_WORDS[0];

	// Clear the exponent bits within the higher order word:
	high &= CLEAR_EXP_MASK;

	// Set the exponent bits to the new exponent:
	high |= ((exp + FLOAT64_EXPONENT_BIAS) << 20);

	// Create a new floating-point number:
	return m * fromWords(high, LDEXP_WORDS[1]);
}

/*
* ## Notice (kernel-sin, kernel-cos, rempio2, sin and cos)
*
* The following copyright, license, and long comment were part of the original
* implementation available as part of FreeBSD (lib/msun/src/k_sin.c, k_cos.c,
* e_rem_pio2.c, k_rem_pio2.c, s_sin.c and s_cos.c). The implementation follows
* the original, but has been modified for JavaScript.
*
* ```text
* Copyright (C) 1993 by Sun Microsystems, Inc. All rights reserved.
*
* Developed at SunPro, a Sun Microsystems, Inc. business.
* Permission to use, copy, modify, and distribute this
* software is freely granted, provided that this notice
* is preserved.
* ```
*
* e_rem_pio2.c adds: "Optimized by Bruce D. Evans."
*/

// KERNEL SIN //

const S1 = -1.66666666666666324348e-01; // 0xBFC55555, 0x55555549
const S2 = 8.33333333332248946124e-03;  // 0x3F811111, 0x1110F8A6
const S3 = -1.98412698298579493134e-04; // 0xBF2A01A0, 0x19C161D5
const S4 = 2.75573137070700676789e-06;  // 0x3EC71DE3, 0x57B1FE7D
const S5 = -2.50507602534068634195e-08; // 0xBE5AE5E6, 0x8A2B9CEB
const S6 = 1.58969099521155010221e-10;  // 0x3DE5D93A, 0x5ACFD57C

/** Sine on about [-π/4, π/4] (not on -0) of `x + y`, `y` the tail of `x`. */
function kernelSin(x: number, y: number): number {
	let r: number;
	let v: number;
	let w: number;
	let z: number;

	z = x * x;
	w = z * z;
	r = S2 + (z * (S3 + (z * S4))) + (z * w * (S5 + (z * S6)));
	v = z * x;
	if (y === 0.0) {
		return x + (v * (S1 + (z * r)));
	}
	return x - (((z * ((0.5 * y) - (v * r))) - y) - (v * S1));
}

// KERNEL COS //

// Generated upstream from the coefficients (Horner's rule).
function polyvalKernelCosC13(x: number): number {
	if (x === 0.0) {
		return 0.0416666666666666;
	}
	return 0.0416666666666666 + (x * (-0.001388888888887411 + (x * 0.00002480158728947673))); // eslint-disable-line max-len
}

// Generated upstream from the coefficients (Horner's rule).
function polyvalKernelCosC46(x: number): number {
	if (x === 0.0) {
		return -2.7557314351390663e-7;
	}
	return -2.7557314351390663e-7 + (x * (2.087572321298175e-9 + (x * -1.1359647557788195e-11))); // eslint-disable-line max-len
}

/** Cosine on [-π/4, π/4] of `x + y`, `y` the tail of `x`. */
function kernelCos(x: number, y: number): number {
	let hz: number;
	let r: number;
	let w: number;
	let z: number;

	z = x * x;
	w = z * z;
	r = z * polyvalKernelCosC13(z);
	r += w * w * polyvalKernelCosC46(z);
	hz = 0.5 * z;
	w = 1.0 - hz;
	return w + (((1.0 - w) - hz) + ((z * r) - (x * y)));
}

// REMPIO2 KERNEL //

/*
* Table of constants for `2/π` (`396` hex digits, `476` decimal).
*
* Integer array which contains the (`24*i`)-th to (`24*i+23`)-th bit of `2/π` after binary point. The corresponding floating value is `ipio2[i] * 2^(-24(i+1))`.
*
* This table must have at least `(e0-3)/24 + jk` terms. For quad precision (`e0 <= 16360`, `jk = 6`), this is `686`.
*/
const IPIO2 = [
	0xA2F983, 0x6E4E44, 0x1529FC, 0x2757D1, 0xF534DD, 0xC0DB62,
	0x95993C, 0x439041, 0xFE5163, 0xABDEBB, 0xC561B7, 0x246E3A,
	0x424DD2, 0xE00649, 0x2EEA09, 0xD1921C, 0xFE1DEB, 0x1CB129,
	0xA73EE8, 0x8235F5, 0x2EBB44, 0x84E99C, 0x7026B4, 0x5F7E41,
	0x3991D6, 0x398353, 0x39F49C, 0x845F8B, 0xBDF928, 0x3B1FF8,
	0x97FFDE, 0x05980F, 0xEF2F11, 0x8B5A0A, 0x6D1F6D, 0x367ECF,
	0x27CB09, 0xB74F46, 0x3F669E, 0x5FEA2D, 0x7527BA, 0xC7EBE5,
	0xF17B3D, 0x0739F7, 0x8A5292, 0xEA6BFB, 0x5FB11F, 0x8D5D08,
	0x560330, 0x46FC7B, 0x6BABF0, 0xCFBC20, 0x9AF436, 0x1DA9E3,
	0x91615E, 0xE61B08, 0x659985, 0x5F14A0, 0x68408D, 0xFFD880,
	0x4D7327, 0x310606, 0x1556CA, 0x73A8C9, 0x60E27B, 0xC08C6B,
];

// Double precision array, obtained by cutting `π/2` into `24` bits chunks...
const PIO2 = [
	1.57079625129699707031e+00, // 0x3FF921FB, 0x40000000
	7.54978941586159635335e-08, // 0x3E74442D, 0x00000000
	5.39030252995776476554e-15, // 0x3CF84698, 0x80000000
	3.28200341580791294123e-22, // 0x3B78CC51, 0x60000000
	1.27065575308067607349e-29, // 0x39F01B83, 0x80000000
	1.22933308981111328932e-36, // 0x387A2520, 0x40000000
	2.73370053816464559624e-44, // 0x36E38222, 0x80000000
	2.16741683877804819444e-51, // 0x3569F31D, 0x00000000
];
const KERNEL_TWO24 = 1.67772160000000000000e+07;  // 0x41700000, 0x00000000
const TWON24 = 5.96046447753906250000e-08; // 0x3E700000, 0x00000000

// Arrays for storing temporary values (note that, in C, this is not thread safe):
const F = zeros(20);
const Q = zeros(20);
const FQ = zeros(20);
const IQ = zeros(20);

/** The computation of `rempio2Kernel`; returns the last three binary digits of `N`. */
function rempio2Compute(x: number[], y: number[], jz: number, q: number[], q0: number, jk: number, jv: number, jx: number, f: number[]): number {
	let carry: number;
	let fw: number;
	let ih: number;
	let jp: number;
	let i: number;
	let k: number;
	let n: number;
	let j: number;
	let z: number;

	// `jp+1` is the number of terms in `PIO2[]` needed:
	jp = jk;

	// Distill `q[]` into `IQ[]` in reverse order...
	z = q[jz];
	j = jz;
	for (i = 0; j > 0; i++) {
		fw = (TWON24 * z) | 0;
		IQ[i] = (z - (KERNEL_TWO24 * fw)) | 0;
		z = q[j - 1] + fw;
		j -= 1;
	}
	// Compute `n`...
	z = ldexp(z, q0);
	z -= 8.0 * floor(z * 0.125); // Trim off integer >= 8
	n = z | 0;
	z -= n;
	ih = 0;
	if (q0 > 0) {
		// Need `IQ[jz-1]` to determine `n`...
		i = (IQ[jz - 1] >> (24 - q0));
		n += i;
		IQ[jz - 1] -= (i << (24 - q0));
		ih = (IQ[jz - 1] >> (23 - q0));
	}
	else if (q0 === 0) {
		ih = (IQ[jz - 1] >> 23);
	}
	else if (z >= 0.5) {
		ih = 2;
	}
	// Case: q > 0.5
	if (ih > 0) {
		n += 1;
		carry = 0;

		// Compute `1-q`:
		for (i = 0; i < jz; i++) {
			j = IQ[i];
			if (carry === 0) {
				if (j !== 0) {
					carry = 1;
					IQ[i] = 0x1000000 - j;
				}
			} else {
				IQ[i] = 0xffffff - j;
			}
		}
		if (q0 > 0) {
			// Rare case: chance is 1 in 12...
			switch (q0) { // eslint-disable-line default-case
			case 1:
				IQ[jz - 1] &= 0x7fffff;
				break;
			case 2:
				IQ[jz - 1] &= 0x3fffff;
				break;
			}
		}
		if (ih === 2) {
			z = 1.0 - z;
			if (carry !== 0) {
				z -= ldexp(1.0, q0);
			}
		}
	}
	// Check if re-computation is needed...
	if (z === 0.0) {
		j = 0;
		for (i = jz - 1; i >= jk; i--) {
			j |= IQ[i];
		}
		if (j === 0) {
			// Need re-computation...
			for (k = 1; IQ[jk - k] === 0; k++) {
				// `k` is the number of terms needed...
			}
			for (i = jz + 1; i <= jz + k; i++) {
				// Add `q[jz+1]` to `q[jz+k]`...
				f[jx + i] = IPIO2[jv + i];
				fw = 0.0;
				for (j = 0; j <= jx; j++) {
					fw += x[j] * f[jx + (i - j)];
				}
				q[i] = fw;
			}
			jz += k;
			return rempio2Compute(x, y, jz, q, q0, jk, jv, jx, f);
		}
		// Chop off zero terms...
		jz -= 1;
		q0 -= 24;
		while (IQ[jz] === 0) {
			jz -= 1;
			q0 -= 24;
		}
	} else {
		// Break `z` into 24-bit if necessary...
		z = ldexp(z, -q0);
		if (z >= KERNEL_TWO24) {
			fw = (TWON24 * z) | 0;
			IQ[jz] = (z - (KERNEL_TWO24 * fw)) | 0;
			jz += 1;
			q0 += 24;
			IQ[jz] = fw;
		} else {
			IQ[jz] = z | 0;
		}
	}
	// Convert integer "bit" chunk to floating-point value...
	fw = ldexp(1.0, q0);
	for (i = jz; i >= 0; i--) {
		q[i] = fw * IQ[i];
		fw *= TWON24;
	}
	// Compute `PIO2[0,...,jp]*q[jz,...,0]`...
	for (i = jz; i >= 0; i--) {
		fw = 0.0;
		for (k = 0; k <= jp && k <= jz - i; k++) {
			fw += PIO2[k] * q[i + k];
		}
		FQ[jz - i] = fw;
	}
	// Compress `FQ[]` into `y[]`...
	fw = 0.0;
	for (i = jz; i >= 0; i--) {
		fw += FQ[i];
	}
	if (ih === 0) {
		y[0] = fw;
	} else {
		y[0] = -fw;
	}
	fw = FQ[0] - fw;
	for (i = 1; i <= jz; i++) {
		fw += FQ[i];
	}
	if (ih === 0) {
		y[1] = fw;
	} else {
		y[1] = -fw;
	}
	return (n & 7);
}

/**
* Returns the last three binary digits of `N` with `y = x - Nπ/2` so that `|y| < π/2`.
* `x` is the positive input broken into `nx` 24-bit pieces with the exponent `e0` of `x[0]`.
*/
function rempio2Kernel(x: number[], y: number[], e0: number, nx: number): number {
	let fw: number;
	let jk: number;
	let jv: number;
	let jx: number;
	let jz: number;
	let q0: number;
	let i: number;
	let j: number;
	let m: number;

	// Initialize `jk` for double-precision floating-point numbers:
	jk = 4;

	// Determine `jx`, `jv`, `q0` (note that `q0 < 3`):
	jx = nx - 1;
	jv = ((e0 - 3) / 24) | 0;
	if (jv < 0) {
		jv = 0;
	}
	q0 = e0 - (24 * (jv + 1));

	// Set up `F[0]` to `F[jx+jk]` where `F[jx+jk] = IPIO2[jv+jk]`:
	j = jv - jx;
	m = jx + jk;
	for (i = 0; i <= m; i++) {
		if (j < 0) {
			F[i] = 0.0;
		} else {
			F[i] = IPIO2[j];
		}
		j += 1;
	}
	// Compute `Q[0],Q[1],...,Q[jk]`:
	for (i = 0; i <= jk; i++) {
		fw = 0.0;
		for (j = 0; j <= jx; j++) {
			fw += x[j] * F[jx + (i - j)];
		}
		Q[i] = fw;
	}
	jz = jk;
	return rempio2Compute(x, y, jz, Q, q0, jk, jv, jx, F);
}

// REMPIO2 MEDIUM //

// 53 bits of 2/π:
const INVPIO2 = 6.36619772367581382433e-01; // 0x3FE45F30, 0x6DC9C883

// First 33 bits of π/2:
const PIO2_1 = 1.57079632673412561417e+00;  // 0x3FF921FB, 0x54400000

// PIO2_1T = π/2 - PIO2_1:
const PIO2_1T = 6.07710050650619224932e-11; // 0x3DD0B461, 0x1A626331

// Another 33 bits of π/2:
const PIO2_2 = 6.07710050630396597660e-11;  // 0x3DD0B461, 0x1A600000

// PIO2_2T = π/2 - ( PIO2_1 + PIO2_2 ):
const PIO2_2T = 2.02226624879595063154e-21; // 0x3BA3198A, 0x2E037073

// Another 33 bits of π/2:
const PIO2_3 = 2.02226624871116645580e-21;  // 0x3BA3198A, 0x2E000000

// PIO2_3T = π/2 - ( PIO2_1 + PIO2_2 + PIO2_3 ):
const PIO2_3T = 8.47842766036889956997e-32; // 0x397B839A, 0x252049C1

// Exponent mask (2047 => 0x7ff):
const MEDIUM_EXPONENT_MASK = 0x7ff | 0; // asm type annotation

/** `x - nπ/2 = r` for medium-sized inputs; `ix` is the high word of `x`. */
function rempio2Medium(x: number, ix: number, y: number[]): number {
	let high: number;
	let n: number;
	let t: number;
	let r: number;
	let w: number;
	let i: number;
	let j: number;

	n = round(x * INVPIO2);
	r = x - (n * PIO2_1);
	w = n * PIO2_1T;

	// First rounding (good to 85 bits)...
	j = (ix >> 20) | 0; // asm type annotation
	y[0] = r - w;
	high = getHighWord(y[0]);
	i = j - ((high >> 20) & MEDIUM_EXPONENT_MASK);

	// Check if a second iteration is needed (good to 118 bits)...
	if (i > 16) {
		t = r;
		w = n * PIO2_2;
		r = t - w;
		w = (n * PIO2_2T) - ((t - r) - w);
		y[0] = r - w;
		high = getHighWord(y[0]);
		i = j - ((high >> 20) & MEDIUM_EXPONENT_MASK);

		// Check if a third iteration is needed (151 bits accumulated)...
		if (i > 49) {
			t = r;
			w = n * PIO2_3;
			r = t - w;
			w = (n * PIO2_3T) - ((t - r) - w);
			y[0] = r - w;
		}
	}
	y[1] = (r - y[0]) - w;
	return n;
}

// REMPIO2 //

const ZERO = 0.00000000000000000000e+00;    // 0x00000000, 0x00000000
const TWO24 = 1.67772160000000000000e+07;   // 0x41700000, 0x00000000
const TWO_PIO2_1T = 2.0 * PIO2_1T;
const THREE_PIO2_1T = 3.0 * PIO2_1T;
const FOUR_PIO2_1T = 4.0 * PIO2_1T;

// High word significand for π and π/2: 0x921fb = 598523 => 00000000000010010010000111111011
const PI_HIGH_WORD_SIGNIFICAND = 0x921fb | 0; // asm type annotation

// High word for π/4: 0x3fe921fb = 1072243195 => 00111111111010010010000111111011
const PIO4_HIGH_WORD = 0x3fe921fb | 0; // asm type annotation

// High word for 3π/4: 0x4002d97c = 1073928572 => 01000000000000101101100101111100
const THREE_PIO4_HIGH_WORD = 0x4002d97c | 0; // asm type annotation

// High word for 5π/4: 0x400f6a7a = 1074752122 => 01000000000011110110101001111010
const FIVE_PIO4_HIGH_WORD = 0x400f6a7a | 0; // asm type annotation

// High word for 6π/4: 0x4012d97c = 1074977148 => 01000000000100101101100101111100
const THREE_PIO2_HIGH_WORD = 0x4012d97c | 0; // asm type annotation

// High word for 7π/4: 0x4015fdbc = 1075183036 => 01000000000101011111110110111100
const SEVEN_PIO4_HIGH_WORD = 0x4015fdbc | 0; // asm type annotation

// High word for 8π/4: 0x401921fb = 1075388923 => 01000000000110010010000111111011
const TWO_PI_HIGH_WORD = 0x401921fb | 0; // asm type annotation

// High word for 9π/4: 0x401c463b = 1075594811 => 01000000000111000100011000111011
const NINE_PIO4_HIGH_WORD = 0x401c463b | 0; // asm type annotation

// 2^20*π/2 = 1647099.3291652855 => high word => 0x413921fb = 1094263291
const MEDIUM = 0x413921fb | 0; // asm type annotation

// Arrays for storing temporary values:
const TX = [0.0, 0.0, 0.0];
const TY = [0.0, 0.0];

/** Computes `x - nπ/2 = r`: returns `n` and stores `r` as `y[0] + y[1]`. */
function rempio2(x: number, y: number[]): number {
	let low: number;
	let e0: number;
	let hx: number;
	let ix: number;
	let nx: number;
	let i: number;
	let n: number;
	let z: number;

	hx = getHighWord(x) | 0; // asm type annotation
	ix = (hx & FLOAT64_HIGH_WORD_ABS_MASK) | 0; // asm type annotation

	// Case: |x| ~<= π/4 (no need for reduction)
	if (ix <= PIO4_HIGH_WORD) {
		y[0] = x;
		y[1] = 0.0;
		return 0;
	}
	// Case: |x| ~<= 5π/4
	if (ix <= FIVE_PIO4_HIGH_WORD) {
		// Case: |x| ~= π/2 or π
		if ((ix & FLOAT64_HIGH_WORD_SIGNIFICAND_MASK) === PI_HIGH_WORD_SIGNIFICAND) {
			// Cancellation => use medium case
			return rempio2Medium(x, ix, y);
		}
		// Case: |x| ~<= 3π/4
		if (ix <= THREE_PIO4_HIGH_WORD) {
			if (hx > 0) {
				z = x - PIO2_1;
				y[0] = z - PIO2_1T;
				y[1] = (z - y[0]) - PIO2_1T;
				return 1;
			}
			z = x + PIO2_1;
			y[0] = z + PIO2_1T;
			y[1] = (z - y[0]) + PIO2_1T;
			return -1;
		}
		if (hx > 0) {
			z = x - (2.0 * PIO2_1);
			y[0] = z - TWO_PIO2_1T;
			y[1] = (z - y[0]) - TWO_PIO2_1T;
			return 2;
		}
		z = x + (2.0 * PIO2_1);
		y[0] = z + TWO_PIO2_1T;
		y[1] = (z - y[0]) + TWO_PIO2_1T;
		return -2;
	}
	// Case: |x| ~<= 9π/4
	if (ix <= NINE_PIO4_HIGH_WORD) {
		// Case: |x| ~<= 7π/4
		if (ix <= SEVEN_PIO4_HIGH_WORD) {
			// Case: |x| ~= 3π/2
			if (ix === THREE_PIO2_HIGH_WORD) {
				return rempio2Medium(x, ix, y);
			}
			if (hx > 0) {
				z = x - (3.0 * PIO2_1);
				y[0] = z - THREE_PIO2_1T;
				y[1] = (z - y[0]) - THREE_PIO2_1T;
				return 3;
			}
			z = x + (3.0 * PIO2_1);
			y[0] = z + THREE_PIO2_1T;
			y[1] = (z - y[0]) + THREE_PIO2_1T;
			return -3;
		}
		// Case: |x| ~= 4π/2
		if (ix === TWO_PI_HIGH_WORD) {
			return rempio2Medium(x, ix, y);
		}
		if (hx > 0) {
			z = x - (4.0 * PIO2_1);
			y[0] = z - FOUR_PIO2_1T;
			y[1] = (z - y[0]) - FOUR_PIO2_1T;
			return 4;
		}
		z = x + (4.0 * PIO2_1);
		y[0] = z + FOUR_PIO2_1T;
		y[1] = (z - y[0]) + FOUR_PIO2_1T;
		return -4;
	}
	// Case: |x| ~< 2^20*π/2 (medium size)
	if (ix < MEDIUM) {
		return rempio2Medium(x, ix, y);
	}
	// Case: x is NaN or infinity
	if (ix >= FLOAT64_HIGH_WORD_EXPONENT_MASK) {
		y[0] = NaN;
		y[1] = NaN;
		return 0.0;
	}
	// Set z = scalbn(|x|, ilogb(x)-23)...
	low = getLowWord(x);
	e0 = (ix >> 20) - 1046; // `e0 = ilogb(z) - 23` => unbiased exponent minus 23
	z = fromWords(ix - ((e0 << 20) | 0), low);
	for (i = 0; i < 2; i++) {
		TX[i] = z | 0;
		z = (z - TX[i]) * TWO24;
	}
	TX[2] = z;
	nx = 3;
	while (TX[nx - 1] === ZERO) {
		// Skip zero term...
		nx -= 1;
	}
	n = rempio2Kernel(TX, TY, e0, nx);
	if (hx < 0) {
		y[0] = -TY[0];
		y[1] = -TY[1];
		return -n;
	}
	y[0] = TY[0];
	y[1] = TY[1];
	return n;
}

// SIN //

// High word for PI/4: 0x3fe921fb = 1072243195 => 00111111111010010010000111111011
const SIN_PIO4_HIGH_WORD = 0x3fe921fb | 0; // asm type annotation

// 2^-26 = 1.4901161193847656e-8 => high word => 0x3e500000 = 1045430272
const SMALL_HIGH_WORD = 0x3e500000 | 0; // asm type annotation

// Array for storing remainder elements:
const Y = [0.0, 0.0];

/** Sine of `x` (radians). */
export function sin(x: number): number {
	let ix: number;
	let n: number;

	ix = getHighWord(x);
	ix &= FLOAT64_HIGH_WORD_ABS_MASK;

	// Case: |x| ~< π/4
	if (ix <= SIN_PIO4_HIGH_WORD) {
		// Case: |x| ~< 2^-26
		if (ix < SMALL_HIGH_WORD) {
			return x;
		}
		return kernelSin(x, 0.0);
	}
	// Case: x is NaN or infinity
	if (ix >= FLOAT64_HIGH_WORD_EXPONENT_MASK) {
		return NaN;
	}
	// Argument reduction...
	n = rempio2(x, Y);
	switch (n & 3) {
	case 0:
		return kernelSin(Y[0], Y[1]);
	case 1:
		return kernelCos(Y[0], Y[1]);
	case 2:
		return -kernelSin(Y[0], Y[1]);
	default:
		return -kernelCos(Y[0], Y[1]);
	}
}

// COS //

// Scratch array for storing temporary values:
const buffer = [0.0, 0.0]; // WARNING: not thread safe

// High word of π/4: 0x3fe921fb => 00111111111010010010000111111011
const HIGH_WORD_PIO4 = 0x3fe921fb | 0; // asm type annotation

// High word of 2^-27: 0x3e400000 => 00111110010000000000000000000000
const HIGH_WORD_TWO_NEG_27 = 0x3e400000 | 0; // asm type annotation

/** Cosine of `x` (radians). */
export function cos(x: number): number {
	let ix: number;
	let n: number;

	ix = getHighWord(x);
	ix &= FLOAT64_HIGH_WORD_ABS_MASK;

	// Case: |x| ~< pi/4
	if (ix <= HIGH_WORD_PIO4) {
		// Case: x < 2**-27
		if (ix < HIGH_WORD_TWO_NEG_27) {
			return 1.0;
		}
		return kernelCos(x, 0.0);
	}
	// Case: cos(Inf or NaN) is NaN */
	if (ix >= FLOAT64_HIGH_WORD_EXPONENT_MASK) {
		return NaN;
	}
	// Case: Argument reduction needed...
	n = rempio2(x, buffer);
	switch (n & 3) {
	case 0:
		return kernelCos(buffer[0], buffer[1]);
	case 1:
		return -kernelSin(buffer[0], buffer[1]);
	case 2:
		return -kernelCos(buffer[0], buffer[1]);
	default:
		return kernelSin(buffer[0], buffer[1]);
	}
}

/*
* ## Notice (atan)
*
* The original C code, long comment, copyright, license, and constants are from
* Cephes (http://www.netlib.org/cephes). The implementation follows the original,
* but has been modified for JavaScript.
*
* ```text
* Copyright 1984, 1995, 2000 by Stephen L. Moshier
*
* Some software in this archive may be from the book _Methods and Programs for Mathematical Functions_ (Prentice-Hall or Simon & Schuster International, 1989) or from the Cephes Mathematical Library, a commercial product. In either event, it is copyrighted by the author. What you see here may be used freely but it comes with no support or guarantee.
*
* Stephen L. Moshier
* moshier@na-net.ornl.gov
* ```
*/

// ATAN //

// Generated upstream from the coefficients (Horner's rule).
function polyvalAtanP(x: number): number {
	if (x === 0.0) {
		return -64.85021904942025;
	}
	return -64.85021904942025 + (x * (-122.88666844901361 + (x * (-75.00855792314705 + (x * (-16.157537187333652 + (x * -0.8750608600031904))))))); // eslint-disable-line max-len
}

// Generated upstream from the coefficients (Horner's rule).
function polyvalAtanQ(x: number): number {
	if (x === 0.0) {
		return 194.5506571482614;
	}
	return 194.5506571482614 + (x * (485.3903996359137 + (x * (432.88106049129027 + (x * (165.02700983169885 + (x * (24.858464901423062 + (x * 1.0))))))))); // eslint-disable-line max-len
}

const MOREBITS = 6.123233995736765886130e-17; // pi/2 = PIO2 + MOREBITS.
const T3P8 = 2.41421356237309504880; // tan( 3*pi/8 )

/** Arctangent of `x`, in radians. */
function atan(x: number): number {
	let flg: number;
	let sgn: boolean | undefined;
	let y: number;
	let z: number;
	if (isnan(x) || x === 0.0) {
		return x;
	}
	if (x === PINF) {
		return HALF_PI;
	}
	if (x === NINF) {
		return -HALF_PI;
	}
	if (x < 0.0) {
		sgn = true;
		x = -x;
	}
	// Range reduction:
	flg = 0;
	if (x > T3P8) {
		y = HALF_PI;
		flg = 1;
		x = -(1.0 / x);
	} else if (x <= 0.66) {
		y = 0.0;
	} else {
		y = FOURTH_PI;
		flg = 2;
		x = (x - 1.0) / (x + 1.0);
	}
	z = x * x;
	z = z * polyvalAtanP(z) / polyvalAtanQ(z);
	z = (x * z) + x;
	if (flg === 2) {
		z += 0.5 * MOREBITS;
	} else if (flg === 1) {
		z += MOREBITS;
	}
	y += z;
	return (sgn) ? -y : y;
}

/*
* ## Notice (atan2)
*
* The original code, copyright and license are from Go (src/math/atan2.go). The
* implementation follows the original, but has been modified for JavaScript.
*
* ```text
* Copyright (c) 2009 The Go Authors. All rights reserved.
*
* Redistribution and use in source and binary forms, with or without
* modification, are permitted provided that the following conditions are
* met:
*
*    * Redistributions of source code must retain the above copyright
* notice, this list of conditions and the following disclaimer.
*    * Redistributions in binary form must reproduce the above
* copyright notice, this list of conditions and the following disclaimer
* in the documentation and/or other materials provided with the
* distribution.
*    * Neither the name of Google Inc. nor the names of its
* contributors may be used to endorse or promote products derived from
* this software without specific prior written permission.
*
* THIS SOFTWARE IS PROVIDED BY THE COPYRIGHT HOLDERS AND CONTRIBUTORS
* "AS IS" AND ANY EXPRESS OR IMPLIED WARRANTIES, INCLUDING, BUT NOT
* LIMITED TO, THE IMPLIED WARRANTIES OF MERCHANTABILITY AND FITNESS FOR
* A PARTICULAR PURPOSE ARE DISCLAIMED. IN NO EVENT SHALL THE COPYRIGHT
* OWNER OR CONTRIBUTORS BE LIABLE FOR ANY DIRECT, INDIRECT, INCIDENTAL,
* SPECIAL, EXEMPLARY, OR CONSEQUENTIAL DAMAGES (INCLUDING, BUT NOT
* LIMITED TO, PROCUREMENT OF SUBSTITUTE GOODS OR SERVICES; LOSS OF USE,
* DATA, OR PROFITS; OR BUSINESS INTERRUPTION) HOWEVER CAUSED AND ON ANY
* THEORY OF LIABILITY, WHETHER IN CONTRACT, STRICT LIABILITY, OR TORT
* (INCLUDING NEGLIGENCE OR OTHERWISE) ARISING IN ANY WAY OUT OF THE USE
* OF THIS SOFTWARE, EVEN IF ADVISED OF THE POSSIBILITY OF SUCH DAMAGE.
* ```
*/

// ATAN2 //

/** The angle (radians) between the positive x-axis and the ray from (0, 0) to (x, y). */
export function atan2(y: number, x: number): number {
	let q: number;
	if (isnan(x) || isnan(y)) {
		return NaN;
	}
	if (isInfinite(x)) {
		if (x === PINF) {
			if (isInfinite(y)) {
				return copysign(PI / 4.0, y);
			}
			return copysign(0.0, y);
		}
		// Case: x is -Infinity
		if (isInfinite(y)) {
			return copysign(3.0 * PI / 4.0, y);
		}
		return copysign(PI, y);
	}
	if (isInfinite(y)) {
		return copysign(PI / 2.0, y);
	}
	if (y === 0.0) {
		if (x >= 0.0 && !signbit(x)) {
			return copysign(0.0, y);
		}
		return copysign(PI, y);
	}
	if (x === 0.0) {
		return copysign(PI / 2.0, y);
	}
	q = atan(y / x);
	if (x < 0.0) {
		if (q <= 0.0) {
			return q + PI;
		}
		return q - PI;
	}
	return q;
}

/*
* ## Notice (pow)
*
* The following copyright and license were part of the original implementation
* available as part of FreeBSD (lib/msun/src/s_pow.c). The implementation follows
* the original, but has been modified for JavaScript.
*
* ```text
* Copyright (C) 2004 by Sun Microsystems, Inc. All rights reserved.
*
* Developed at SunPro, a Sun Microsystems, Inc. business.
* Permission to use, copy, modify, and distribute this
* software is freely granted, provided that this notice
* is preserved.
* ```
*/

// POW: SPECIAL CASES //

/** pow when `|x| = 0`. */
function xIsZero(x: number, y: number): number {
	if (y === NINF) {
		return PINF;
	}
	if (y === PINF) {
		return 0.0;
	}
	if (y > 0.0) {
		if (isOdd(y)) {
			return x; // handles +-0
		}
		return 0.0;
	}
	// y < 0.0
	if (isOdd(y)) {
		return copysign(PINF, x); // handles +-0
	}
	return PINF;
}

// 0x3fefffff = 1072693247 => 0 01111111110 11111111111111111111 => biased exponent: 1022 = -1+1023 => 2^-1
const HUGE_HIGH_MAX_NEAR_UNITY = 0x3fefffff | 0; // asm type annotation

/** pow when `|y| > 2^64`: an overflow or underflow. */
function yIsHuge(x: number, y: number): number {
	let ahx: number;
	let hx: number;

	hx = getHighWord(x);
	ahx = (hx & FLOAT64_HIGH_WORD_ABS_MASK);

	if (ahx <= HUGE_HIGH_MAX_NEAR_UNITY) {
		if (y < 0) {
			// Signal overflow...
			return HUGE * HUGE;
		}
		// Signal underflow...
		return TINY * TINY;
	}
	// `x` has a biased exponent greater than or equal to `0`...

	if (y > 0) {
		// Signal overflow...
		return HUGE * HUGE;
	}
	// Signal underflow...
	return TINY * TINY;
}

/** pow when `y = ±∞`. */
function yIsInfinite(x: number, y: number): number {
	if (x === -1.0) {
		// Julia (0.4.2) and Python (2.7.9) return `1.0` (WTF???). JavaScript (`Math.pow`), R, and libm return `NaN`. We choose `NaN`, as the value is indeterminate; i.e., we cannot determine whether `y` is odd, even, or somewhere in between.
		return (x - x) / (x - x); // signal NaN
	}
	if (x === 1.0) {
		return 1.0;
	}
	// (|x| > 1 && y === NINF) || (|x| < 1 && y === PINF)
	if ((abs(x) < 1.0) === (y === PINF)) {
		return 0.0;
	}
	// (|x| > 1 && y === PINF) || (|x| < 1 && y === NINF)
	return PINF;
}

// POW: LOG2(|x|) //

// Generated upstream from the coefficients (Horner's rule).
function polyvalPowL(x: number): number {
	if (x === 0.0) {
		return 0.5999999999999946;
	}
	return 0.5999999999999946 + (x * (0.4285714285785502 + (x * (0.33333332981837743 + (x * (0.272728123808534 + (x * (0.23066074577556175 + (x * 0.20697501780033842))))))))); // eslint-disable-line max-len
}

// 0x000fffff = 1048575 => 0 00000000000 11111111111111111111
const LOG2AX_HIGH_SIGNIFICAND_MASK = 0x000fffff | 0; // asm type annotation

// 0x00100000 = 1048576 => 0 00000000001 00000000000000000000 => biased exponent: 1 = -1022+1023 => 2^-1022
const HIGH_MIN_NORMAL_EXP = 0x00100000 | 0; // asm type annotation

// 0x3ff00000 = 1072693248 => 0 01111111111 00000000000000000000 => biased exponent: 1023 = 0+1023 => 2^0 = 1
const HIGH_BIASED_EXP_0 = 0x3ff00000 | 0; // asm type annotation

// 0x20000000 = 536870912 => 0 01000000000 00000000000000000000 => biased exponent: 512 = -511+1023
const HIGH_BIASED_EXP_NEG_512 = 0x20000000 | 0; // asm type annotation

// 0x00080000 = 524288 => 0 00000000000 10000000000000000000
const HIGH_SIGNIFICAND_HALF = 0x00080000 | 0; // asm type annotation

const TWO53 = 9007199254740992.0;	// 0x43400000, 0x00000000

// 2/(3*LN2)
const CP = 9.61796693925975554329e-01; // 0x3FEEC709, 0xDC3A03FD

// (float)CP
const CP_HI = 9.61796700954437255859e-01; // 0x3FEEC709, 0xE0000000

// Low: CP_HI
const CP_LO = -7.02846165095275826516e-09; // 0xBE3E2FE0, 0x145B01F5

const BP = [
	1.0,
	1.5,
];
const DP_HI = [
	0.0,
	5.84962487220764160156e-01, // 0x3FE2B803, 0x40000000
];
const DP_LO = [
	0.0,
	1.35003920212974897128e-08, // 0x3E4CFDEB, 0x43CFD006
];

/** log2(ax) as a high and a low part; `ahx` is the high word of `ax`. */
function log2ax(out: number[], ax: number, ahx: number): number[] {
	let tmp: number;
	let ss: number; // `hs + ls`
	let s2: number; // `ss` squared
	let hs: number;
	let ls: number;
	let ht: number;
	let lt: number;
	let bp: number; // `BP` constant
	let dp: number; // `DP` constant
	let hp: number;
	let lp: number;
	let hz: number;
	let lz: number;
	let t1: number;
	let t2: number;
	let t: number;
	let r: number;
	let u: number;
	let v: number;
	let n: number;
	let j: number;
	let k: number;

	n = 0 | 0; // asm type annotation

	// Check if `x` is subnormal...
	if (ahx < HIGH_MIN_NORMAL_EXP) {
		ax *= TWO53;
		n -= 53 | 0; // asm type annotation
		ahx = getHighWord(ax);
	}
	// Extract the unbiased exponent of `x`:
	n += ((ahx >> FLOAT64_NUM_HIGH_WORD_SIGNIFICAND_BITS) - FLOAT64_EXPONENT_BIAS) | 0; // asm type annotation

	// Isolate the significand bits of `x`:
	j = (ahx & LOG2AX_HIGH_SIGNIFICAND_MASK) | 0; // asm type annotation

	// Normalize `ahx` by setting the (biased) exponent to `1023`:
	ahx = (j | HIGH_BIASED_EXP_0) | 0; // asm type annotation

	// Determine the interval of `|x|` by comparing significand bits...

	// |x| < sqrt(3/2)
	if (j <= 0x3988E) { // 0 00000000000 00111001100010001110
		k = 0;
	}
	// |x| < sqrt(3)
	else if (j < 0xBB67A) { // 0 00000000000 10111011011001111010
		k = 1;
	}
	// |x| >= sqrt(3)
	else {
		k = 0;
		n += 1 | 0; // asm type annotation
		ahx -= HIGH_MIN_NORMAL_EXP;
	}
	// Load the normalized high word into `|x|`:
	ax = setHighWord(ax, ahx);

	// Compute `ss = hs + ls = (x-1)/(x+1)` or `(x-1.5)/(x+1.5)`:
	bp = BP[k]; // BP[0] = 1.0, BP[1] = 1.5
	u = ax - bp; // (x-1) || (x-1.5)
	v = 1.0 / (ax + bp); // 1/(x+1) || 1/(x+1.5)
	ss = u * v;
	hs = setLowWord(ss, 0); // set all low word (less significant significand) bits to 0s

	// Compute `ht = ax + bp` (via manipulation, i.e., bit flipping, of the high word):
	tmp = ((ahx >> 1) | HIGH_BIASED_EXP_NEG_512) + HIGH_SIGNIFICAND_HALF;
	tmp += (k << 18); // `(k<<18)` can be considered the word equivalent of `1.0` or `1.5`
	ht = setHighWord(0.0, tmp);
	lt = ax - (ht - bp);
	ls = v * ((u - (hs * ht)) - (hs * lt));

	// Compute `log(ax)`...

	s2 = ss * ss;
	r = s2 * s2 * polyvalPowL(s2);
	r += ls * (hs + ss);
	s2 = hs * hs;
	ht = 3.0 + s2 + r;
	ht = setLowWord(ht, 0);
	lt = r - ((ht - 3.0) - s2);

	// u+v = ss*(1+...):
	u = hs * ht;
	v = (ls * ht) + (lt * ss);

	// 2/(3LN2) * (ss+...):
	hp = u + v;
	hp = setLowWord(hp, 0);
	lp = v - (hp - u);
	hz = CP_HI * hp; // CP_HI+CP_LO = 2/(3*LN2)
	lz = (CP_LO * hp) + (lp * CP) + DP_LO[k];

	// log2(ax) = (ss+...)*2/(3*LN2) = n + dp + hz + lz
	dp = DP_HI[k];
	t = n;
	t1 = ((hz + lz) + dp) + t; // log2(ax)
	t1 = setLowWord(t1, 0);
	t2 = lz - (((t1 - t) - dp) - hz);

	out[0] = t1;
	out[1] = t2;
	return out;
}

// POW: LOG(x) NEAR 1 //

// Generated upstream from the coefficients (Horner's rule).
function polyvalPowW(x: number): number {
	if (x === 0.0) {
		return 0.5;
	}
	return 0.5 + (x * (-0.3333333333333333 + (x * 0.25)));
}

// 1/LN2
const INV_LN2 = 1.44269504088896338700e+00; // 0x3FF71547, 0x652B82FE

// High (24 bits): 1/LN2
const INV_LN2_HI = 1.44269502162933349609e+00; // 0x3FF71547, 0x60000000

// Low: 1/LN2
const INV_LN2_LO = 1.92596299112661746887e-08; // 0x3E54AE0B, 0xF85DDF44

/** log(x) as a high and a low part, for `|1-x|` small (x - x^2/2 + x^3/3 - x^4/4). */
function logx(out: number[], ax: number): number[] {
	let t2: number;
	let t1: number;
	let t: number;
	let w: number;
	let u: number;
	let v: number;

	t = ax - 1.0; // `t` has `20` trailing zeros
	w = t * t * polyvalPowW(t);
	u = INV_LN2_HI * t; // `INV_LN2_HI` has `21` significant bits
	v = (t * INV_LN2_LO) - (w * INV_LN2);
	t1 = u + v;
	t1 = setLowWord(t1, 0);
	t2 = v - (t1 - u);

	out[0] = t1;
	out[1] = t2;
	return out;
}

// POW: 2^(hp+lp) //

// Generated upstream from the coefficients (Horner's rule).
function polyvalPowP(x: number): number {
	if (x === 0.0) {
		return 0.16666666666666602;
	}
	return 0.16666666666666602 + (x * (-0.0027777777777015593 + (x * (0.00006613756321437934 + (x * (-0.0000016533902205465252 + (x * 4.1381367970572385e-8))))))); // eslint-disable-line max-len
}

// 0x3fe00000 = 1071644672 => 0 01111111110 00000000000000000000 => biased exponent: 1022 = -1+1023 => 2^-1
const HIGH_BIASED_EXP_NEG_1 = 0x3fe00000 | 0; // asm type annotation

// High: LN2
const LN2_HI = 6.93147182464599609375e-01; // 0x3FE62E43, 0x00000000

// Low: LN2
const LN2_LO = -1.90465429995776804525e-09; // 0xBE205C61, 0x0CA86C39

/** 2^(hp + lp); `j` is the high word of `hp + lp`. */
function pow2(j: number, hp: number, lp: number): number {
	let tmp: number;
	let t1: number;
	let t: number;
	let r: number;
	let u: number;
	let v: number;
	let w: number;
	let z: number;
	let n: number;
	let i: number;
	let k: number;

	i = (j & FLOAT64_HIGH_WORD_ABS_MASK) | 0; // asm type annotation
	k = ((i >> FLOAT64_NUM_HIGH_WORD_SIGNIFICAND_BITS) - FLOAT64_EXPONENT_BIAS) | 0; // asm type annotation
	n = 0;

	// `|z| > 0.5`, set `n = z+0.5`
	if (i > HIGH_BIASED_EXP_NEG_1) {
		n = (j + (HIGH_MIN_NORMAL_EXP >> (k + 1))) >>> 0; // asm type annotation
		k = (((n & FLOAT64_HIGH_WORD_ABS_MASK) >> FLOAT64_NUM_HIGH_WORD_SIGNIFICAND_BITS) - FLOAT64_EXPONENT_BIAS) | 0; // new k for n
		tmp = ((n & ~(FLOAT64_HIGH_WORD_SIGNIFICAND_MASK >> k))) >>> 0; // asm type annotation
		t = setHighWord(0.0, tmp);
		n = (((n & FLOAT64_HIGH_WORD_SIGNIFICAND_MASK) | HIGH_MIN_NORMAL_EXP) >> (FLOAT64_NUM_HIGH_WORD_SIGNIFICAND_BITS - k)) >>> 0; // eslint-disable-line max-len
		if (j < 0) {
			n = -n;
		}
		hp -= t;
	}
	t = lp + hp;
	t = setLowWord(t, 0);
	u = t * LN2_HI;
	v = ((lp - (t - hp)) * LN2) + (t * LN2_LO);
	z = u + v;
	w = v - (z - u);
	t = z * z;
	t1 = z - (t * polyvalPowP(t));
	r = ((z * t1) / (t1 - 2.0)) - (w + (z * w));
	z = 1.0 - (r - z);
	j = getHighWord(z);
	j = uint32ToInt32(j);
	j += (n << FLOAT64_NUM_HIGH_WORD_SIGNIFICAND_BITS) >>> 0; // asm type annotation

	// Check for subnormal output...
	if ((j >> FLOAT64_NUM_HIGH_WORD_SIGNIFICAND_BITS) <= 0) {
		z = ldexp(z, n);
	} else {
		z = setHighWord(z, j);
	}
	return z;
}

// POW //

// 0x3fefffff = 1072693247 => 0 01111111110 11111111111111111111 => biased exponent: 1022 = -1+1023 => 2^-1
const HIGH_MAX_NEAR_UNITY = 0x3fefffff | 0; // asm type annotation

// 0x41e00000 = 1105199104 => 0 10000011110 00000000000000000000 => biased exponent: 1054 = 31+1023 => 2^31
const HIGH_BIASED_EXP_31 = 0x41e00000 | 0; // asm type annotation

// 0x43f00000 = 1139802112 => 0 10000111111 00000000000000000000 => biased exponent: 1087 = 64+1023 => 2^64
const HIGH_BIASED_EXP_64 = 0x43f00000 | 0; // asm type annotation

// 0x40900000 = 1083179008 => 0 10000001001 00000000000000000000 => biased exponent: 1033 = 10+1023 => 2^10 = 1024
const HIGH_BIASED_EXP_10 = 0x40900000 | 0; // asm type annotation

// 0x4090cc00 = 1083231232 => 0 10000001001 00001100110000000000
const HIGH_1075 = 0x4090cc00 | 0; // asm type annotation

// 0xc090cc00 = 3230714880 => 1 10000001001 00001100110000000000
const HIGH_NEG_1075 = 0xc090cc00 >>> 0; // asm type annotation

const HIGH_NUM_NONSIGN_BITS = 31 | 0; // asm type annotation

const HUGE = 1.0e300;
const TINY = 1.0e-300;

// -(1024-log2(ovfl+.5ulp))
const OVT = 8.0085662595372944372e-17;

// High/low words workspace:
const WORDS = [0 | 0, 0 | 0];

// Log workspace:
const LOG_WORKSPACE = [0.0, 0.0];

/** x raised to the power y. */
export function pow(x: number, y: number): number {
	let ahx: number; // absolute value high word `x`
	let ahy: number; // absolute value high word `y`
	let ax: number;  // absolute value `x`
	let hx: number;  // high word `x`
	let lx: number;  // low word `x`
	let hy: number;  // high word `y`
	let ly: number;  // low word `y`
	let sx: number;  // sign `x`
	let sy: number;  // sign `y`
	let y1: number;
	let hp: number;
	let lp: number;
	let t: number[];
	let z: number;   // y prime
	let j: number;
	let i: number;
	if (isnan(x) || isnan(y)) {
		return NaN;
	}
	// Split `y` into high and low words:
	toWordsAssign(y, WORDS, 1, 0);
	hy = WORDS[0];
	ly = WORDS[1];

	// Special cases `y`...
	if (ly === 0) {
		if (y === 0.0) {
			return 1.0;
		}
		if (y === 1.0) {
			return x;
		}
		if (y === -1.0) {
			return 1.0 / x;
		}
		if (y === 0.5) {
			return sqrt(x);
		}
		if (y === -0.5) {
			return 1.0 / sqrt(x);
		}
		if (y === 2.0) {
			return x * x;
		}
		if (y === 3.0) {
			return x * x * x;
		}
		if (y === 4.0) {
			x *= x;
			return x * x;
		}
		if (isInfinite(y)) {
			return yIsInfinite(x, y);
		}
	}
	// Split `x` into high and low words:
	toWordsAssign(x, WORDS, 1, 0);
	hx = WORDS[0];
	lx = WORDS[1];

	// Special cases `x`...
	if (lx === 0) {
		if (hx === 0) {
			return xIsZero(x, y);
		}
		if (x === 1.0) {
			return 1.0;
		}
		if (
			x === -1.0 &&
			isOdd(y)
		) {
			return -1.0;
		}
		if (isInfinite(x)) {
			if (x === NINF) {
				// `pow( 1/x, -y )`
				return pow(-0.0, -y);
			}
			if (y < 0.0) {
				return 0.0;
			}
			return PINF;
		}
	}
	if (
		x < 0.0 &&
		isInteger(y) === false
	) {
		// Signal NaN...
		return (x - x) / (x - x);
	}
	ax = abs(x);

	// Remove the sign bits (i.e., get absolute values):
	ahx = (hx & FLOAT64_HIGH_WORD_ABS_MASK) | 0; // asm type annotation
	ahy = (hy & FLOAT64_HIGH_WORD_ABS_MASK) | 0; // asm type annotation

	// Extract the sign bits:
	sx = (hx >>> HIGH_NUM_NONSIGN_BITS) | 0; // asm type annotation
	sy = (hy >>> HIGH_NUM_NONSIGN_BITS) | 0; // asm type annotation

	// Determine the sign of the result...
	if (sx && isOdd(y)) {
		sx = -1.0;
	} else {
		sx = 1.0;
	}
	// Case 1: `|y|` is huge...

	// |y| > 2^31
	if (ahy > HIGH_BIASED_EXP_31) {
		// `|y| > 2^64`, then must over- or underflow...
		if (ahy > HIGH_BIASED_EXP_64) {
			return yIsHuge(x, y);
		}
		// Over- or underflow if `x` is not close to unity...

		if (ahx < HIGH_MAX_NEAR_UNITY) {
			// y < 0
			if (sy === 1) {
				// Signal overflow...
				return sx * HUGE * HUGE;
			}
			// Signal underflow...
			return sx * TINY * TINY;
		}
		if (ahx > HIGH_BIASED_EXP_0) {
			// y > 0
			if (sy === 0) {
				// Signal overflow...
				return sx * HUGE * HUGE;
			}
			// Signal underflow...
			return sx * TINY * TINY;
		}
		// At this point, `|1-x|` is tiny (`<= 2^-20`). Suffice to compute `log(x)` by `x - x^2/2 + x^3/3 - x^4/4`.
		t = logx(LOG_WORKSPACE, ax);
	}
	// Case 2: `|y|` is not huge...
	else {
		t = log2ax(LOG_WORKSPACE, ax, ahx);
	}
	// Split `y` into `y1 + y2` and compute `(y1+y2) * (t1+t2)`...
	y1 = setLowWord(y, 0);
	lp = ((y - y1) * t[0]) + (y * t[1]);
	hp = y1 * t[0];
	z = lp + hp;

	// Note: *can* be more performant to use `getHighWord` and `getLowWord` directly, but using `toWords` looks cleaner.
	toWordsAssign(z, WORDS, 1, 0);
	j = uint32ToInt32(WORDS[0]);
	i = uint32ToInt32(WORDS[1]);

	// z >= 1024
	if (j >= HIGH_BIASED_EXP_10) {
		// z > 1024
		if (((j - HIGH_BIASED_EXP_10) | i) !== 0) {
			// Signal overflow...
			return sx * HUGE * HUGE;
		}
		if ((lp + OVT) > (z - hp)) {
			// Signal overflow...
			return sx * HUGE * HUGE;
		}
	}
	// z <= -1075
	else if ((j & FLOAT64_HIGH_WORD_ABS_MASK) >= HIGH_1075) {
		// z < -1075
		if (((j - HIGH_NEG_1075) | i) !== 0) {
			// Signal underflow...
			return sx * TINY * TINY;
		}
		if (lp <= (z - hp)) {
			// Signal underflow...
			return sx * TINY * TINY;
		}
	}
	// Compute `2^(hp+lp)`...
	z = pow2(j, hp, lp);

	return sx * z;
}

// HYPOT //

/** The hypotenuse of x and y, avoiding overflow and underflow. */
export function hypot(x: number, y: number): number {
	let tmp: number;

	// If one of the arguments is `+-infinity`, return `+infinity` even if the other argument is `NaN` (IEEE 754-2019)...
	if (isInfinite(x) || isInfinite(y)) {
		return PINF;
	}
	if (isnan(x) || isnan(y)) {
		return NaN;
	}
	if (x < 0.0) {
		x = -x;
	}
	if (y < 0.0) {
		y = -y;
	}
	if (x < y) {
		tmp = y;
		y = x;
		x = tmp;
	}
	if (x === 0.0) {
		return 0.0;
	}
	y /= x;
	return x * sqrt(1.0 + (y * y));
}
