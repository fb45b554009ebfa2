"""Cuts an OpenType (CFF) font down to the given characters and rewrites its outlines as TrueType
quadratic curves, which the .eot form needs. The digits are mapped to lining figures, and every outline
is made heavier by a fixed amount (a semibold cut of the face), so that the HUD clock and the small texts
read firmly on a phone. Called by generate.ts:

    python3 subset_to_ttf.py SOURCE.otf OUT.ttf CODEPOINTS.txt

CODEPOINTS.txt holds hexadecimal code points, one a line. The source's timestamps are kept, so the same
input gives the same bytes.
"""

import math
import sys

from fontTools import subset
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont, newTable


def to_quadratic(font, max_err=1.0):
    glyph_set = font.getGlyphSet()
    quad = {}
    for name in glyph_set.keys():
        tt_pen = TTGlyphPen(glyph_set)
        glyph_set[name].draw(Cu2QuPen(tt_pen, max_err, reverse_direction=True))
        quad[name] = tt_pen.glyph()
    return quad


# Font units added to every stem (half on each side), at 1000 units to the em.
EMBOLDEN = 36


def embolden(glyph, strength):
    """Moves every point of a simple glyph outward, away from the ink, by strength / 2 along the mean
    of its two edges' normals (the control polygon, as rasterisers embolden), and the whole glyph right
    by strength / 2, so it stays centred in an advance that grows by `strength`."""
    if glyph.numberOfContours <= 0:
        return
    coords = glyph.coordinates
    ends = glyph.endPtsOfContours
    start = 0
    contours = []
    for end in ends:
        contours.append(list(range(start, end + 1)))
        start = end + 1

    def area(idx):
        return sum(
            coords[idx[k]][0] * coords[idx[(k + 1) % len(idx)]][1]
            - coords[idx[(k + 1) % len(idx)]][0] * coords[idx[k]][1]
            for k in range(len(idx))
        )

    # TrueType outer contours run clockwise; the largest contour tells how this glyph runs.
    sign = -1 if area(max(contours, key=lambda c: abs(area(c)))) > 0 else 1
    half = strength / 2
    moved = [tuple(c) for c in coords]
    for idx in contours:
        n = len(idx)
        if n < 3:
            continue
        for k in range(n):
            px, py = coords[idx[k - 1]]
            x, y = coords[idx[k]]
            nx, ny = coords[idx[(k + 1) % n]]
            ix, iy = x - px, y - py
            ox, oy = nx - x, ny - y
            li = math.hypot(ix, iy)
            lo = math.hypot(ox, oy)
            if li == 0 or lo == 0:
                # a repeated point: use whichever edge there is
                if li == 0 and lo == 0:
                    continue
                if li == 0:
                    ix, iy, li = ox, oy, lo
                else:
                    ox, oy, lo = ix, iy, li
            ix, iy, ox, oy = ix / li, iy / li, ox / lo, oy / lo
            d = ix * ox + iy * oy
            if d <= -0.9375:
                continue  # a hairpin turn: leave the point where it is
            # the normals (-dy, dx) point away from the ink on a clockwise outline
            sx = -(iy + oy) * sign
            sy = (ix + ox) * sign
            scale = half / (1 + d)
            moved[idx[k]] = (x + sx * scale, y + sy * scale)
    for i, (x, y) in enumerate(moved):
        coords[i] = (round(x + half), round(y))


def otf_to_ttf(font):
    order = font.getGlyphOrder()
    font["loca"] = newTable("loca")
    font["glyf"] = glyf = newTable("glyf")
    glyf.glyphOrder = order
    glyf.glyphs = to_quadratic(font)
    for glyph in glyf.glyphs.values():
        embolden(glyph, EMBOLDEN)
        if glyph.numberOfContours > 0:
            glyph.recalcBounds(glyf)
    del font["CFF "]
    if "VORG" in font:
        del font["VORG"]
    glyf.compile(font)
    hmtx = font["hmtx"]
    for name, glyph in glyf.glyphs.items():
        width = hmtx.metrics[name][0]
        grown = width + EMBOLDEN if width > 0 else width
        hmtx.metrics[name] = (grown, getattr(glyph, "xMin", 0))
    font["OS/2"].usWeightClass = 600
    font["maxp"] = maxp = newTable("maxp")
    maxp.tableVersion = 0x00010000
    maxp.maxZones = 1
    for field in (
        "maxTwilightPoints",
        "maxStorage",
        "maxFunctionDefs",
        "maxInstructionDefs",
        "maxStackElements",
        "maxSizeOfInstructions",
    ):
        setattr(maxp, field, 0)
    maxp.maxComponentElements = 0
    post = font["post"]
    post.formatType = 2.0
    post.extraNames = []
    post.mapping = {}
    post.glyphOrder = order
    font.sfntVersion = "\x00\x01\x00\x00"


def lining_figures(font):
    """Maps the digits to the face's lining figures, which read better on the clock than its default
    old-style ones."""
    names = set(font.getGlyphOrder())
    for table in font["cmap"].tables:
        for code in range(0x30, 0x3A):
            glyph = table.cmap.get(code)
            if glyph and f"{glyph}.lnum" in names:
                table.cmap[code] = f"{glyph}.lnum"


def main():
    source, target, points_file = sys.argv[1:4]
    with open(points_file, encoding="ascii") as f:
        unicodes = [int(line, 16) for line in f if line.strip()]
    font = TTFont(source, recalcTimestamp=False)
    lining_figures(font)
    options = subset.Options()
    options.name_IDs = ["*"]
    options.name_languages = ["*"]
    options.notdef_outline = True
    options.hinting = False
    sub = subset.Subsetter(options)
    sub.populate(unicodes=unicodes)
    sub.subset(font)
    otf_to_ttf(font)
    font.save(target)


if __name__ == "__main__":
    main()
