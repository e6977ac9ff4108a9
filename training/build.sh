#!/usr/bin/env bash
# From nothing to the committed model: draws the data with the generators, trains and exports
# both networks, calibrates the confidence on the validation range, measures the sealed range
# and writes the model card. About an hour on 8 cores; never run by CI.
#   npm run train:reader                 (needs Debian's python3-torch and python3-onnx)
#   NETWORKS=read npm run train:reader   the line reader alone, keeping the committed zone finder
# Each network's training record goes to training/runs/, beside the model it made.
set -euo pipefail
started=$(date +%s)
cd "$(dirname "$0")/.."
DATA="${TRAINING_DATA:-.training-data}"
TRAIN_SEEDS="${TRAIN_SEEDS:-6000}"
VALIDATION_SEEDS="${VALIDATION_SEEDS:-700}"
NETWORKS="${NETWORKS:-find read}"
MODEL=server/reader/model

npx tsx training/drawData.ts "$DATA" train 1000001 "$TRAIN_SEEDS"
npx tsx training/drawData.ts "$DATA" validation 2000001 "$VALIDATION_SEEDS"
# The two networks train at once; the finder's bigger pictures take it longer per epoch. Threads
# that wait sleep rather than spin, which matters on a machine shared with other work.
export OMP_WAIT_POLICY=PASSIVE
finder=
if [[ " $NETWORKS " == *" find "* ]]; then
  # The committed finder is this recipe's run with seed 11, the best on validation of four.
  TRAIN_SEED="${TRAIN_SEED:-11}" TRAIN_THREADS=7 EPOCHS=9 /usr/bin/python3 training/train.py "$DATA" "$MODEL" find &
  finder=$!
fi
if [[ " $NETWORKS " == *" read "* ]]; then
  TRAIN_THREADS=6 EPOCHS=12 /usr/bin/python3 training/train.py "$DATA" "$MODEL" read
  cp "$DATA/training-read.json" training/runs/read.json
fi
if [[ -n $finder ]]; then
  wait "$finder"
  cp "$DATA/training-find.json" training/runs/find.json
fi
npx prettier --write training/runs > /dev/null

echo "{\"trainSeeds\": $TRAIN_SEEDS, \"validationSeeds\": $VALIDATION_SEEDS, \"networks\": \"$NETWORKS\", \"trainingMinutes\": $(( ($(date +%s) - started) / 60 ))}" > "$DATA/build.json"
training/measure.sh "$DATA"
