"""Cuts an OpenType (CFF) font down to the given characters and rewrites its outlines as TrueType
quadratic curves, which the .eot form needs. The digits are mapped to lining figures. Called by generate.ts:

    python3 subset_to_ttf.py SOURCE.otf OUT.ttf CODEPOINTS.txt

CODEPOINTS.txt holds hexadecimal code points, one a line. The source's timestamps are kept, so the same
input gives the same bytes.
"""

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


def otf_to_ttf(font):
    order = font.getGlyphOrder()
    font["loca"] = newTable("loca")
    font["glyf"] = glyf = newTable("glyf")
    glyf.glyphOrder = order
    glyf.glyphs = to_quadratic(font)
    del font["CFF "]
    if "VORG" in font:
        del font["VORG"]
    glyf.compile(font)
    hmtx = font["hmtx"]
    for name, glyph in glyf.glyphs.items():
        width = hmtx.metrics[name][0]
        hmtx.metrics[name] = (width, getattr(glyph, "xMin", 0))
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
