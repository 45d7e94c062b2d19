"""Draws the sample destination's plain placeholder images (logo bars, icon, splash) as PNG files."""
import struct
import sys
import zlib
from pathlib import Path


def png(path, width, height, pixel):
    rows = []
    for y in range(height):
        row = bytearray([0])
        for x in range(width):
            row.extend(pixel(x, y))
        rows.append(bytes(row))
    raw = zlib.compress(b"".join(rows), 9)

    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)

    head = struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0)
    Path(path).write_bytes(b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", head) + chunk(b"IDAT", raw) + chunk(b"IEND", b""))


def peaks(width, height, fg, bg):
    """Three mountain peaks centred on a plain background."""
    def pixel(x, y):
        cx = width / 2
        for offset, scale in ((-0.18, 0.6), (0.0, 0.9), (0.18, 0.6)):
            px = cx + offset * width
            peak_h = height * scale
            if y >= height - peak_h and abs(x - px) <= (y - (height - peak_h)) * 0.9:
                return fg
        return bg
    return pixel


out = Path(sys.argv[1] if len(sys.argv) > 1 else "assets/sample")
out.mkdir(parents=True, exist_ok=True)
teal = (0x35, 0xA2, 0xAC, 255)
white = (255, 255, 255, 255)
clear = (0, 0, 0, 0)
png(out / "logo-topbar.png", 240, 44, peaks(240, 44, white, clear))
png(out / "logo-onboarding.png", 240, 44, peaks(240, 44, teal, clear))
png(out / "icon.png", 256, 256, peaks(256, 256, white, teal))
png(out / "splash.png", 256, 256, peaks(256, 256, white, teal))
