package com.kovafarm.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
