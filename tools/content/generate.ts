console.log("content: nothing to generate yet");
