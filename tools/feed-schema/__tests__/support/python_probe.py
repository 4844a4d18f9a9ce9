# The full schema under Python's jsonschema: which first-fight dates it takes, and its verdict on
# each bad document with the seconds it took. Reads {"schema": path, "dates": [...]} on stdin,
# writes JSON.
import json
import sys
import time

import jsonschema

# As docs/feeds.md's example does: its json and jsonschema recurse once per level of nesting.
sys.setrecursionlimit(10_000)
request = json.load(sys.stdin)
with open(request["schema"], "rb") as file:
    validator = jsonschema.Draft202012Validator(json.load(file))


def with_first_fight(**fight):
    first = {"fighter_a_name": "A", "fighter_b_name": "B", "probability": {"values": [0.6, 0.4]}}
    return {"events": [{"fights": [{**first, **fight}]}]}


def deep_list(depth, inner=0.5):
    value = inner
    for _ in range(depth):
        value = [value]
    return value


megabyte = 2**20
bad = {
    "a 1 MB name": with_first_fight(fighter_a_name="é" * megabyte, date="2027-06-05"),
    "a 1 MB first date of digits": with_first_fight(date="2" * megabyte),
    "a 1 MB fraction in a first date": with_first_fight(date="2027-06-05T20:00:00." + "1" * megabyte + "x"),
    "a 1 MB first date of offsets": with_first_fight(date="2027-06-05T20:00" + "+05" * (megabyte // 3)),
    "a 1,000-deep list as a value": with_first_fight(probability={"values": [0.5, deep_list(1000)]}),
    "a 1,000-deep list as the org": {"org": deep_list(1000), "events": []},
    "a 1,000-deep list as the feed": deep_list(1000, {}),
}
judged = {}
for name, document in bad.items():
    started = time.perf_counter()
    valid = validator.is_valid(document)
    judged[name] = {"valid": valid, "seconds": time.perf_counter() - started}

dates = [validator.is_valid(with_first_fight(date=date)) for date in request["dates"]]
json.dump({"dates": dates, "bad": judged}, sys.stdout)
