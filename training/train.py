"""Trains the two networks of the strip reader on data drawn by drawData.ts and exports them.

    python3 training/train.py <data folder> <model folder> find|read

The two networks train apart, so the build runs both at once.

The finder sees the picture (or a closer view around the zone) at 128 x 128 and draws two masks
at 64 x 64: the reading zone, and a mark at the zone's sample end when the picture shows which
end that is. The line reader sees the zone straightened, 32 x 128, and answers for 64 places
along it: is a line there, and is it a test line (the latter learned only where the ends show).
"""

import json
import os
import sys
import time

import numpy as np
import torch
from torch import nn
from torch.nn import functional as F

FIND_SIDE, MASK_SIDE = 128, 64
READ_ROWS, READ_COLS, LINE_BINS = 32, 128, 64
SEED = 20261230


def block(cin, cout, stride=1, dilation=1):
    return nn.Sequential(
        nn.Conv2d(cin, cout, 3, stride, padding=dilation, dilation=dilation, bias=False),
        nn.BatchNorm2d(cout),
        nn.ReLU(inplace=True),
    )


class Finder(nn.Module):
    def __init__(self):
        super().__init__()
        self.d64 = nn.Sequential(block(3, 16, 2), block(16, 16))
        self.d32 = nn.Sequential(block(16, 32, 2), block(32, 32))
        self.d16 = nn.Sequential(block(32, 48, 2), block(48, 48))
        self.d8 = nn.Sequential(block(48, 64, 2), block(64, 64, dilation=2), block(64, 64, dilation=4))
        self.u16 = block(64 + 48, 32)
        self.u32 = nn.Sequential(nn.Conv2d(32 + 32, 24, 1), nn.ReLU(inplace=True), block(24, 24))
        self.u64 = nn.Sequential(nn.Conv2d(24 + 16, 16, 1), nn.ReLU(inplace=True), block(16, 16))
        self.out = nn.Conv2d(16, 2, 1)

    def forward(self, x):
        x = x - 0.5
        a = self.d64(x)
        b = self.d32(a)
        c = self.d16(b)
        d = self.d8(c)
        up = lambda t: F.interpolate(t, scale_factor=2.0, mode="nearest")
        u = self.u16(torch.cat([up(d), c], 1))
        u = self.u32(torch.cat([up(u), b], 1))
        u = self.u64(torch.cat([up(u), a], 1))
        return self.out(u)


class LineReader(nn.Module):
    def __init__(self):
        super().__init__()
        self.stem = nn.Sequential(block(3, 24), block(24, 32, (2, 2)))
        self.body = nn.Sequential(block(32, 48, (2, 1)), block(48, 64, (2, 1)), block(64, 64))
        seq = []
        for dilation in (1, 2, 4, 8):
            seq += [nn.Conv1d(64, 64, 5, padding=2 * dilation, dilation=dilation, bias=False), nn.BatchNorm1d(64), nn.ReLU(inplace=True)]
        self.along = nn.Sequential(*seq)
        self.out = nn.Conv1d(64, 2, 1)

    def forward(self, x):
        x = x - 0.5
        x = self.body(self.stem(x))
        # Across the zone a line is the same everywhere, so the rows are pooled both ways.
        x = x.mean(2) + x.amax(2)
        return self.out(self.along(x))


def load(folder, split):
    d = os.path.join(folder, split)
    u8 = lambda name, shape: np.fromfile(os.path.join(d, name + ".u8"), np.uint8).reshape(shape)
    return {
        "find_x": u8("find_x", (-1, 3, FIND_SIDE, FIND_SIDE)),
        "find_y": u8("find_y", (-1, 2, MASK_SIDE, MASK_SIDE)),
        "read_x": u8("read_x", (-1, 3, READ_ROWS, READ_COLS)),
        "read_y": u8("read_y", (-1, 2, LINE_BINS)),
        "read_ends": u8("read_ends", (-1,)),
    }


def photometric(x, g):
    """Light, colour and the app's own edits, drawn afresh each epoch."""
    n = x.shape[0]
    r = lambda *s: torch.rand(*s, generator=g)
    gain = 0.75 + 0.5 * r(n, 1, 1, 1)
    tint = 1 + 0.12 * (r(n, 3, 1, 1) - 0.5)
    contrast = 0.7 + 0.7 * r(n, 1, 1, 1)
    mean = x.mean((1, 2, 3), keepdim=True)
    x = ((x - mean) * contrast + mean) * gain * tint
    grey = (r(n, 1, 1, 1) < 0.12).float()
    x = x * (1 - grey) + x.mean(1, keepdim=True) * grey
    x = x + 0.02 * r(n, 1, 1, 1) * torch.randn(x.shape, generator=g)
    x = x.clamp(0, 1)
    inverted = (r(n, 1, 1, 1) < 0.08).float()
    return x * (1 - inverted) + (1 - x) * inverted


def find_geometric(x, y, g):
    k = int(torch.randint(0, 4, (1,), generator=g))
    x, y = torch.rot90(x, k, (2, 3)), torch.rot90(y, k, (2, 3))
    if torch.rand(1, generator=g) < 0.5:
        x, y = x.flip(3), y.flip(3)
    return x, y


def soft_dice(logits, target):
    p = torch.sigmoid(logits)
    inter = (p * target).sum((2, 3))
    return 1 - ((2 * inter + 1) / (p.sum((2, 3)) + target.sum((2, 3)) + 1)).mean()


def find_loss(logits, y):
    # A zone cut short loses the line beyond it and a sample-end mark at the wrong end turns the
    # reading round, so pixels inside the zone and the mark cost more than the background.
    weight = torch.cat([1 + y[:, :1], 2 * (1 + 2 * y[:, 1:])], 1)
    bce = F.binary_cross_entropy_with_logits(logits, y, weight=weight)
    return bce * 4 + soft_dice(logits[:, :1], y[:, :1]) + soft_dice(logits[:, 1:], y[:, 1:])


def read_loss(logits, y, ends):
    line = F.binary_cross_entropy_with_logits(logits[:, 0], y[:, 0])
    per = F.binary_cross_entropy_with_logits(logits[:, 1], y[:, 1], reduction="none").mean(1)
    test = (per * ends).sum() / ends.sum().clamp(min=1)
    return line + test


def train(model, data, val, kind, epochs, batch, lr, g, log):
    x_all, y_all = data[kind + "_x"], data[kind + "_y"]
    n = len(x_all)
    opt = torch.optim.AdamW(model.parameters(), lr=lr, weight_decay=1e-4)
    steps = epochs * (n // batch)
    sched = torch.optim.lr_scheduler.OneCycleLR(opt, max_lr=lr, total_steps=steps, pct_start=0.15)
    for epoch in range(epochs):
        model.train()
        order = torch.randperm(n, generator=g).numpy()
        total, started = 0.0, time.time()
        for s in range(n // batch):
            idx = np.sort(order[s * batch : (s + 1) * batch])
            x = torch.from_numpy(x_all[idx]).float() / 255
            y = torch.from_numpy(y_all[idx]).float() / 255
            x = photometric(x, g)
            if kind == "find":
                x, y = find_geometric(x, y, g)
                loss = find_loss(model(x), y)
            else:
                ends = torch.from_numpy(data["read_ends"][idx]).float()
                loss = read_loss(model(x), y, ends)
            opt.zero_grad()
            loss.backward()
            opt.step()
            sched.step()
            total += float(loss)
        model.eval()
        with torch.no_grad():
            vx = torch.from_numpy(val[kind + "_x"][:2000]).float() / 255
            vy = torch.from_numpy(val[kind + "_y"][:2000]).float() / 255
            if kind == "find":
                vloss = float(find_loss(model(vx), vy))
            else:
                vloss = float(read_loss(model(vx), vy, torch.from_numpy(val["read_ends"][:2000]).float()))
        log(f"{kind} epoch {epoch + 1}/{epochs}: train {total / (n // batch):.4f}, validation {vloss:.4f}, {time.time() - started:.0f} s")


class Probabilities(nn.Module):
    def __init__(self, net):
        super().__init__()
        self.net = net

    def forward(self, x):
        return torch.sigmoid(self.net(x))


def export(model, shape, path, input_name, output_name):
    model.eval()
    torch.onnx.export(
        Probabilities(model),
        torch.rand(1, *shape),
        path,
        input_names=[input_name],
        output_names=[output_name],
        dynamic_axes={input_name: {0: "n"}, output_name: {0: "n"}},
        opset_version=13,
    )


def main():
    data_folder, model_folder, which = sys.argv[1], sys.argv[2], sys.argv[3]
    threads = int(os.environ.get("TRAIN_THREADS", "6"))
    torch.set_num_threads(threads)
    # Another seed trains the same recipe again, to tell a better recipe from a lucky run.
    seed = int(os.environ.get("TRAIN_SEED", SEED))
    torch.manual_seed(seed)
    g = torch.Generator().manual_seed(seed)
    data, val = load(data_folder, "train"), load(data_folder, "validation")
    os.makedirs(model_folder, exist_ok=True)
    lines = []

    def log(text):
        print(text, flush=True)
        lines.append(text)

    started = time.time()
    epochs = int(os.environ.get("EPOCHS", "10"))
    if which == "read":
        reader = LineReader()
        train(reader, data, val, "read", epochs, 64, 3e-3, g, log)
        export(reader, (3, READ_ROWS, READ_COLS), os.path.join(model_folder, "lineReader.onnx"), "zone", "lines")
    else:
        finder = Finder()
        train(finder, data, val, "find", epochs, 32, 3e-3, g, log)
        export(finder, (3, FIND_SIDE, FIND_SIDE), os.path.join(model_folder, "zoneFinder.onnx"), "view", "masks")
    with open(os.path.join(data_folder, f"training-{which}.json"), "w") as f:
        json.dump(
            {
                "seconds": round(time.time() - started),
                "seed": seed,
                "threads": threads,
                "examples": len(data[which + "_x"]),
                "validationExamples": len(val[which + "_x"]),
                "torch": torch.__version__,
                "log": lines,
            },
            f,
            indent=1,
        )


if __name__ == "__main__":
    main()
